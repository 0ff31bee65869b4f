// Saving downloaded files and handing files or addresses to the system.
// In a browserFiles a "saved" file is kept in memory and handed to the browserFiles as a download; a native
// shell downloads into the app's own files and hands them to the system (src/platform/native/).
import { NETWORK_TIMEOUT_MS } from '@/config'
import { followLink } from './followLink'
import { download } from './http'

const saved = new Map<string, Blob>()

export interface FilesBackend {
  /** An outside web page: a new browser tab, or a shell's in-app browser. */
  openUrl(url: string): void
  offerDownload(objectUrl: string, fileName: string): void
  /** An address for the system to open with its own app (the app store's page). */
  openWithSystem?(url: string): void
  /** Downloads into the app's permanent files and answers the saved file's path; rejects on failure. */
  downloadFile?(url: string, fileName: string, timeoutMs: number): Promise<string>
  /** Opens a file saved by downloadFile with the system (a package: its installer). */
  openSavedFile?(path: string): Promise<boolean>
}

export const browserFiles: FilesBackend = {
  openUrl(url) {
    globalThis.open?.(url, '_blank', 'noopener')
  },
  offerDownload(objectUrl, fileName) {
    followLink(objectUrl, fileName)
  },
}

let backend: FilesBackend = browserFiles

export function useFilesBackend(next: FilesBackend): void {
  backend = next
}

/** A file name from an address, kept to safe characters. */
export function safeFileName(name: string, fallback = 'download'): string {
  return name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '') || fallback
}

/** Keeps the file in the app's permanent storage and answers its path. */
export async function saveFile(blob: Blob, fileName: string): Promise<string> {
  const path = `_downloads/${safeFileName(fileName)}`
  saved.set(path, blob)
  return path
}

/**
 * Downloads `url` and keeps it in the app's permanent storage; answers the saved file's path.
 * Rejects when no reply comes or the reply is not the file: a browser keeps a 200 or 400 reply's
 * body, as the shop's update package has always been accepted with either.
 */
export async function downloadFile(url: string, fileName: string, timeoutMs = NETWORK_TIMEOUT_MS): Promise<string> {
  if (backend.downloadFile) return backend.downloadFile(url, safeFileName(fileName), timeoutMs)
  const { statusCode, blob } = await download(url, timeoutMs)
  if (statusCode !== 200 && statusCode !== 400) throw new Error(`HTTP ${statusCode}`)
  return saveFile(blob, fileName)
}

/** Opens a saved file with the system; false when it cannot be opened. */
export async function openFile(path: string): Promise<boolean> {
  if (backend.openSavedFile) return backend.openSavedFile(path)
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

/** Hands a web address to the system (on a phone, the app that owns it, such as the app store). */
export function openWithSystem(url: string): boolean {
  if (!isWebAddress(url)) return false
  ;(backend.openWithSystem ?? backend.openUrl)(url)
  return true
}
