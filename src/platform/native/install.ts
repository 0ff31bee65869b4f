// Puts the native backends behind the platform layer; loaded only inside the Android and iOS
// shells (./shell.ts), so no plugin code reaches the browser's start.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { browserClipboard, useClipboardBackend } from '@/platform/clipboard'
import type { DeviceBackend } from '@/platform/device'
import { browserDialer, useDialerBackend } from '@/platform/dialer'
import type { FilesBackend } from '@/platform/files'
import { onMove } from '@/platform/navigation/stack'
import { usePhotosBackend } from '@/platform/photos'
import { browserShare, useShareBackend } from '@/platform/share'
import type { KeyValueBackend } from '@/platform/storage'
import { listenToBackKey } from './backKey'
import { measureTopInset, nativeDeviceBackend, readNativeDevice } from './device'
import { nativeFilesBackend, type PackageInstallerPlugin } from './files'
import { nativePhotosBackend } from './photos'
import { nativeShareBackend } from './share'
import { loadPreferencesStore } from './storage'
import { nativeClipboardBackend, nativeDialerBackend } from './system'

const has = (plugin: string) => Capacitor.isPluginAvailable(plugin)

/**
 * The platform modules that the app's start holds come from the caller: this lazy part importing
 * them too would split them (and the settings and the HTTP client they import) off the start into
 * files of their own, one more request before the first page.
 */
export interface StartPlatform {
  useStorageBackend(next: KeyValueBackend): void
  webStorage(): KeyValueBackend | null
  useDeviceBackend(next: Partial<DeviceBackend>): void
  useFilesBackend(next: FilesBackend): void
  browserFiles: FilesBackend
}

/**
 * Installs every backend whose plugin the shell has. The store and the phone's facts are read
 * first, since the first page reads them at once. The payment service keeps the browser's
 * backend: no payment plugin is part of the shells yet, so the user is told to pay another way.
 */
export async function installNativePlatform(start: StartPlatform): Promise<void> {
  const { useStorageBackend, webStorage, useDeviceBackend, useFilesBackend, browserFiles } = start
  const platform = Capacitor.getPlatform()
  const [store, device] = await Promise.all([
    has('Preferences')
      ? loadPreferencesStore(Preferences, webStorage() ?? undefined).catch((error: unknown) => {
          console.warn('preferences unavailable; the web view keeps the store', error)
          return null
        })
      : null,
    has('Device') ? readNativeDevice(Device, platform) : { osName: platform, deviceId: '' },
  ])
  if (store) useStorageBackend(store)
  useDeviceBackend(nativeDeviceBackend(device, measureTopInset()))

  if (has('Filesystem')) {
    useFilesBackend(
      nativeFilesBackend(
        {
          filesystem: Filesystem,
          fileTransfer: FileTransfer,
          launcher: AppLauncher,
          browser: Browser,
          installer: platform === 'android' ? registerPlugin<PackageInstallerPlugin>('PackageInstaller') : null,
        },
        browserFiles,
      ),
    )
  }
  if (has('Share') && has('Filesystem')) useShareBackend(nativeShareBackend({ share: Share, filesystem: Filesystem }, browserShare))
  if (has('Camera')) usePhotosBackend(nativePhotosBackend(Camera))
  if (has('Clipboard')) useClipboardBackend(nativeClipboardBackend(Clipboard, browserClipboard))
  if (has('AppLauncher')) useDialerBackend(nativeDialerBackend(AppLauncher, browserDialer))
  // Only Android phones have a back key.
  if (platform === 'android' && has('App')) await listenToBackKey(App).catch((error: unknown) => console.warn('back key not taken over', error))

  if (has('SplashScreen')) {
    const stop = onMove(() => {
      stop()
      requestAnimationFrame(() => void SplashScreen.hide().catch(() => undefined))
    })
  }
}
