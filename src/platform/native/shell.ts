// Whether the app runs inside the Android or iOS shell, and the one call that starts the native
// backends there. The shells' bridge stands on the window before any script runs, so this needs
// no plugin code: the browser's start does not grow by it.
import { useDeviceBackend } from '@/platform/device'
import { browserFiles, useFilesBackend } from '@/platform/files'
import { useStorageBackend, webStorage } from '@/platform/storage'

interface Bridge {
  isNativePlatform?: () => boolean
}

/** True inside the Android and iOS shells; a service worker, for one, has no place there. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor
  try {
    return bridge?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

/**
 * Installs the native backends when the app runs in a shell; resolves once they are in place
 * (before the first page). A shell whose backends fail to load runs on the browser's.
 */
export async function startNativeShell(): Promise<void> {
  if (!isNativeShell()) return
  try {
    const { installNativePlatform } = await import('./install')
    await installNativePlatform({ useStorageBackend, webStorage, useDeviceBackend, useFilesBackend, browserFiles })
  } catch (error) {
    console.warn('native backends not installed; the browser backends stand in', error)
  }
}
