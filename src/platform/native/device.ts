// App and phone information in the shells: the system's name, the phone's identifier and the
// room the status bar takes, read once before the first page (the pages read them at once).
import type { DevicePlugin } from '@capacitor/device'
import type { DeviceBackend } from '@/platform/device'

type Device = Pick<DevicePlugin, 'getId' | 'getInfo'>

export interface NativeDeviceInfo {
  /** "android" or "ios", in lower case as the update check sends it. */
  osName: string
  /** The phone's identifier for this app, or "" when the phone would not tell. */
  deviceId: string
}

/** Reads what the device backend needs; a plugin that fails leaves the browser's answer in place. */
export async function readNativeDevice(device: Device, platform: string): Promise<NativeDeviceInfo> {
  const [info, id] = await Promise.all([
    device.getInfo().catch((error: unknown) => void console.warn('device info unavailable', error)),
    device.getId().catch((error: unknown) => void console.warn('device id unavailable', error)),
  ])
  const system = typeof info?.operatingSystem === 'string' && info.operatingSystem !== 'unknown' ? info.operatingSystem : platform
  const identifier = typeof id?.identifier === 'string' ? id.identifier.trim() : ''
  return { osName: system.toLowerCase(), deviceId: identifier }
}

/**
 * The safe-area inset at the top of the web view: on iOS the page runs under the status bar;
 * on Android the shell keeps the page below it, and the inset reads 0.
 */
export function measureTopInset(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(inset) && inset > 0 ? Math.round(inset) : 0
}

export function nativeDeviceBackend(info: NativeDeviceInfo, topInset: number): Partial<DeviceBackend> {
  return {
    osName: () => info.osName,
    // An empty id leaves the browser's made-up one, kept outside the app's store.
    deviceId: () => info.deviceId,
    statusBarHeight: () => topInset,
  }
}
