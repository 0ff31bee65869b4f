// Files and addresses in the shells: update packages downloaded into the app's own files and
// handed to the installer, the app store's page opened by the system, outside web pages in the
// in-app browser. A plugin that is not there leaves the browser's way in place.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { BrowserPlugin } from '@capacitor/browser'
import type { FilesBackend } from '@/platform/files'
import { isUnavailable } from './pluginErrors'

/** The app's own Android plugin (android/…/PackageInstallerPlugin.java). */
export interface PackageInstallerPlugin {
  install(options: { path: string }): Promise<void>
}

export interface FilePlugins {
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'mkdir' | 'deleteFile' | 'rename'>
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  browser: Pick<BrowserPlugin, 'open'>
  /** Android only; iOS installs from the app store. */
  installer: PackageInstallerPlugin | null
}

/** The folder of the app's files that the installer may be given (res/xml/file_paths.xml). */
export const UPDATES_FOLDER = 'updates'
const PARTIAL_SUFFIX = '.part'

/** A file: URI as the plain path the user is shown. */
function plainPath(uri: string): string {
  if (!uri.startsWith('file:')) return uri
  try {
    return decodeURIComponent(new URL(uri).pathname)
  } catch {
    return uri
  }
}

export function nativeFilesBackend(plugins: FilePlugins, fallback: FilesBackend): FilesBackend {
  const { filesystem, fileTransfer, launcher, browser, installer } = plugins
  const inData = (path: string) => ({ path, directory: Directory.Data })
  const forget = (path: string) => filesystem.deleteFile(inData(path)).catch(() => undefined)

  return {
    openUrl(url) {
      browser.open({ url }).catch((error: unknown) => {
        console.warn('in-app browser unavailable', error)
        fallback.openUrl(url)
      })
    },
    offerDownload: fallback.offerDownload,
    openWithSystem(url) {
      launcher.openUrl({ url }).catch((error: unknown) => {
        console.warn('the system did not open the address', error)
        fallback.openUrl(url)
      })
    },
    async downloadFile(url, fileName, timeoutMs) {
      const target = `${UPDATES_FOLDER}/${fileName}`
      // Downloaded under another name and renamed once complete: a broken download is never
      // the file that is offered for installing.
      const partial = target + PARTIAL_SUFFIX
      await filesystem.mkdir({ ...inData(UPDATES_FOLDER), recursive: true }).catch(() => undefined)
      await forget(partial)
      const { uri: partialUri } = await filesystem.getUri(inData(partial))
      try {
        await fileTransfer.downloadFile({ url, path: partialUri, connectTimeout: timeoutMs, readTimeout: timeoutMs })
      } catch (error) {
        await forget(partial)
        throw error
      }
      await forget(target)
      await filesystem.rename({ from: partial, to: target, directory: Directory.Data, toDirectory: Directory.Data })
      const { uri } = await filesystem.getUri(inData(target))
      return plainPath(uri)
    },
    async openSavedFile(path) {
      if (!installer) return false
      try {
        await installer.install({ path })
        return true
      } catch (error) {
        console.warn(isUnavailable(error) ? 'no package installer in this shell' : 'the installer was not opened', error)
        return false
      }
    },
  }
}
