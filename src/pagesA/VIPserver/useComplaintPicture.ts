// The complaint's picture on a page: what the upload control shows and the `imgse` to send.
//
//   const picture = useComplaintPicture()
//   <Uploader :model-value="picture.entries.value" :after-read="picture.afterRead" @delete="picture.remove" />
//   if (picture.isHolding.value) toast(HOLD_MESSAGE)   // before a submit
import { computed, getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import { uploadPicture } from '@/common/api/upload'
import {
  NO_PICTURES,
  isHolding,
  picturesOf,
  uploadOutcome,
  withDeleted,
  withPicked,
  withReply,
  withShownDone,
  type PictureEntry,
  type PictureState,
} from './complaintPicture'
import { preparePicture } from './picturePrep'

/** After a picture is stored, it still shows "上传中" this long before it turns uploaded. */
export const SHOW_DONE_DELAY_MS = 1000

interface PickedItem {
  file?: File
  content?: string
  objectUrl?: string
}

export function useComplaintPicture() {
  const state = shallowRef<PictureState>(NO_PICTURES)
  let nextKey = 1
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout))

  function reset(imgse: string): void {
    state.value = picturesOf(imgse, nextKey++)
  }

  async function uploadOne(entry: PictureEntry): Promise<void> {
    const file = entry.file
    const outcome = file
      ? await preparePicture(file).then((ready) => uploadPicture(ready.blob, ready.fileName, ready.fields)).then(uploadOutcome)
      : uploadOutcome(null)
    state.value = withReply(state.value, entry.key, outcome)
    if (!outcome.ok) return
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        state.value = withShownDone(state.value, entry.key, outcome.path)
        resolve()
      }, SHOW_DONE_DELAY_MS)
      timers.add(timer)
    })
  }

  /** The control's after-read: the picked pictures are listed, then uploaded one after another. */
  async function afterRead(items: PickedItem | PickedItem[]): Promise<void> {
    const picked = (Array.isArray(items) ? items : [items]).map((item) => ({
      key: nextKey++,
      file: item.file,
      content: item.content,
      objectUrl: item.objectUrl,
      isImage: true,
    }))
    state.value = withPicked(state.value, picked)
    for (const entry of picked) {
      const listed = state.value.entries.find((e) => e.key === entry.key)
      if (listed) await uploadOne(listed)
    }
  }

  function remove(entry: unknown): void {
    const key = typeof entry === 'object' && entry !== null ? (entry as { key?: unknown }).key : undefined
    if (typeof key === 'number') state.value = withDeleted(state.value, key)
  }

  return {
    entries: computed(() => state.value.entries as PictureEntry[]),
    imgse: computed(() => state.value.imgse),
    isHolding: computed(() => isHolding(state.value)),
    reset,
    afterRead,
    remove,
  }
}
