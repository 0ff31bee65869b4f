// The TVOIndex group: the home page. Open to visitors who are not signed in.
import { homeReply } from '../shop/home'
import { publicRoute, type RouteDef } from './types'

export const tvoIndexRoutes: RouteDef[] = [
  publicRoute('GET', '/TVOIndex/index', 'getIndex', ({ origin, state }) =>
    homeReply({ origin, now: state.now(), saleStarts: state.saleStarts, dateText: (ms) => state.dateText(ms) }),
  ),
]
