// The entry: it holds only the request service, so it runs as soon as it arrives. When the home
// page is being opened, it asks for the home data at once, and the reply is on its way while the
// app's own code is still arriving (the HTML names all of it, so it loads beside this file). The
// app then starts and installs the sign-in dialog, which a 401 reply to that request waits for.
import { expectLoginDialog } from '@/common/api/request'
import { browserHistory } from '@/platform/navigation/history'
import { askForIndexEarly } from './earlyIndex'
import { opensHomePage } from './homeAddress'
import { reportBootFailure } from './bootOverlay'
import { loadAfterStyles } from './styles'

if (opensHomePage(browserHistory().readHash())) {
  expectLoginDialog()
  askForIndexEarly()
}

loadAfterStyles(() => import('./startApp')).then(
  ({ startApp }) => startApp(),
  (error: unknown) => {
    console.warn('the app could not be loaded', error)
    reportBootFailure()
  },
)
