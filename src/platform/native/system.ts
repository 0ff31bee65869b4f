// The clipboard and the dialler in the shells; a plugin that is not there leaves the browser's way.
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ClipboardBackend } from '@/platform/clipboard'
import type { DialerBackend } from '@/platform/dialer'
import { isUnavailable } from './pluginErrors'

export function nativeClipboardBackend(clipboard: Pick<ClipboardPlugin, 'write'>, fallback: ClipboardBackend): ClipboardBackend {
  return {
    async writeText(text) {
      try {
        await clipboard.write({ string: text })
        return true
      } catch (error) {
        if (isUnavailable(error)) return fallback.writeText(text)
        console.warn('copy refused', error)
        return false
      }
    },
  }
}

/** tel: addresses go to the system, which opens the phone's dialler. */
export function nativeDialerBackend(launcher: Pick<AppLauncherPlugin, 'openUrl'>, fallback: DialerBackend): DialerBackend {
  return {
    openTel(address) {
      launcher.openUrl({ url: address }).catch((error: unknown) => {
        console.warn('the dialler did not open', error)
        fallback.openTel(address)
      })
    },
  }
}
