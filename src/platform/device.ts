// App and phone information. In a browser the "phone" is the browser itself.
import { APP_VERSION } from '@/config'
import { storage } from './storage'

export interface AppProperties {
  version: string
}

export interface DeviceBackend {
  userAgent(): string
  windowWidth(): number
  windowHeight(): number
  statusBarHeight(): number
  randomId(): string
  /** A native shell knows its system; a browser's is read from its user agent. */
  osName?(): string
  /** A native shell's own identifier of the phone; a browser makes one up and keeps it. */
  deviceId?(): string
}

const browser: DeviceBackend = {
  userAgent: () => globalThis.navigator?.userAgent ?? '',
  windowWidth: () => Math.min(globalThis.innerWidth || 375, 480),
  windowHeight: () => globalThis.innerHeight || 812,
  // A browser draws no status bar over the page.
  statusBarHeight: () => 0,
  randomId: () =>
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`,
}

let backend: DeviceBackend = browser

export function useDeviceBackend(next: Partial<DeviceBackend>): void {
  backend = { ...browser, ...next }
}

/** Operating-system name in lower case: "ios", "android", or the browser's. */
export function osName(): string {
  const named = backend.osName?.()
  if (named) return named
  const ua = backend.userAgent()
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macos'
  if (/Linux/i.test(ua)) return 'linux'
  return 'web'
}

const DEVICE_ID_KEY = 'tavoro.deviceId'

/** A stable identifier of this device; survives a clear of the app's store. */
export function deviceId(): string {
  const own = backend.deviceId?.()
  if (own) return own
  let id = storage.platformGet(DEVICE_ID_KEY)
  if (!id) {
    id = backend.randomId()
    storage.platformSet(DEVICE_ID_KEY, id)
  }
  return id
}

/**
 * The height of the status bar the phone draws over the top of the page. Asked alone, because the
 * window's size is read from a fresh layout of the page: a page being built would lay out once more.
 */
export function statusBarHeight(): number {
  return backend.statusBarHeight()
}

export function windowInfo(): { windowWidth: number; windowHeight: number; statusBarHeight: number } {
  return {
    windowWidth: backend.windowWidth(),
    windowHeight: backend.windowHeight(),
    statusBarHeight: backend.statusBarHeight(),
  }
}

/** The app's properties as the platform reports them (asynchronously, as a phone does). */
export function getAppProperties(): Promise<AppProperties> {
  return Promise.resolve({ version: APP_VERSION })
}
