// The route table: every endpoint of the shop protocol, by group.
import { expressRoutes } from './express'
import { tvoDataRoutes } from './TVOData'
import { tvoIndexRoutes } from './TVOIndex'
import { tvoMyInfoRoutes } from './TVOMyInfo'
import { tvoOrderRoutes } from './TVOOrder'
import { tvoOtherRoutes } from './TVOOther'
import { tvoUserRoutes } from './TVOUser'
import type { RouteDef } from './types'

export const ROUTE_TABLE: readonly RouteDef[] = [
  ...tvoUserRoutes,
  ...tvoOtherRoutes,
  ...tvoMyInfoRoutes,
  ...tvoDataRoutes,
  ...tvoIndexRoutes,
  ...tvoOrderRoutes,
  ...expressRoutes,
]
