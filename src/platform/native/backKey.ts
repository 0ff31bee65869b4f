// The phone's back key (Android): back in the app's page stack, as the top bar's arrow goes, and
// out of the app when no page lies under the current one and the page does not take over.
import type { AppPlugin } from '@capacitor/app'
import { back } from '@/platform/navigation'
import { lifeOf, stackDepth, topEntry } from '@/platform/navigation/stack'

type App = Pick<AppPlugin, 'addListener' | 'exitApp'>

/** One press of the back key; `leaveApp` when there is nowhere to go back to. */
export function pressBack(leaveApp: () => void): void {
  // back() asks the top page first, so the payment page's own handler decides where it goes.
  if (stackDepth.value > 1) return back()
  // Nothing under the page: only its own handler (the payment page opened by its address) can
  // still go somewhere; otherwise the key leaves the app, as on a tab page.
  const top = topEntry.value
  if (top && lifeOf(top.id)?.backPress()) return
  leaveApp()
}

/** Takes the back key over from the web view (which would walk its own history instead). */
export async function listenToBackKey(app: App): Promise<void> {
  await app.addListener('backButton', () =>
    pressBack(() => {
      app.exitApp().catch((error: unknown) => console.warn('could not leave the app', error))
    }),
  )
}
