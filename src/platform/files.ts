// Saving downloaded files and handing files or addresses to the system.
// In a browser a "saved" file is kept in memory and handed to the browser as a download.
import { followLink } from './followLink'

const saved = new Map<string, Blob>()

export interface FilesBackend {
  openUrl(url: string): void
  offerDownload(objectUrl: string, fileName: string): void
}

const browser: FilesBackend = {
  openUrl(url) {
    globalThis.open?.(url, '_blank', 'noopener')
  },
  offerDownload(objectUrl, fileName) {
    followLink(objectUrl, fileName)
  },
}

let backend: FilesBackend = browser

export function useFilesBackend(next: FilesBackend): void {
  backend = next
}

/** Keeps the file in the app's permanent storage and answers its path. */
export async function saveFile(blob: Blob, fileName: string): Promise<string> {
  const safeName = fileName.replace(/[^\w.-]+/g, '_') || 'download'
  const path = `_downloads/${safeName}`
  saved.set(path, blob)
  return path
}

export function openFile(path: string): boolean {
  const blob = saved.get(path)
  if (!blob) return false
  const url = URL.createObjectURL(blob)
  backend.offerDownload(url, path.split('/').pop() ?? 'download')
  setTimeout(() => URL.revokeObjectURL(url), 60000)
  return true
}

/** Only web addresses are handed on: a server-sent address must not run script in the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export function openUrl(url: string): boolean {
  if (!isWebAddress(url)) return false
  backend.openUrl(url)
  return true
}
