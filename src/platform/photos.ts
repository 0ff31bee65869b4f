// Picking a picture from the phone's photo library (the complaint picture).
//
//   if (hasPicturePicker()) {
//     const picked = await pickPicture()   // { kind: 'picked', file } | { kind: 'cancelled' } | { kind: 'unavailable' }
//   }
//
// A browser has no picker of its own: the upload control's file input is the picker there. A
// native shell installs one (src/platform/native/); when it turns out to be unavailable, the
// caller falls back to the file input. Never rejects.

export type PickedPicture = { kind: 'picked'; file: File } | { kind: 'cancelled' } | { kind: 'unavailable' }

export interface PhotosBackend {
  pickPicture(): Promise<PickedPicture>
}

let backend: PhotosBackend | null = null

export function usePhotosBackend(next: PhotosBackend | null): void {
  backend = next
}

/** Whether the platform has a picker of its own; without one the file input picks. */
export function hasPicturePicker(): boolean {
  return backend !== null
}

export async function pickPicture(): Promise<PickedPicture> {
  if (!backend) return { kind: 'unavailable' }
  try {
    return await backend.pickPicture()
  } catch (error) {
    console.warn('picture picker failed', error)
    return { kind: 'unavailable' }
  }
}
