// The TVOIndex group: the home page. Open to visitors who are not signed in.
import { publicRoute, type RouteDef } from './types'

export const tvoIndexRoutes: RouteDef[] = [publicRoute('GET', '/TVOIndex/index', 'getIndex')]
