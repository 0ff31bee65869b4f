// What a route of the shop protocol is, and what its handler gets.
import type { FastifyRequest } from 'fastify'
import type { Account } from '../accounts'
import type { Fields } from '../content'
import type { Envelope } from '../envelope'
import type { SandboxState } from '../state'

export interface RouteContext {
  state: SandboxState
  /** Query pairs and body fields together; the body wins on a clash. */
  fields: Fields
  query: Fields
  /** The parsed body: a form record, a JSON value, or undefined. */
  body: unknown
  request: FastifyRequest
  /** The configured public base ("http://host:port[/prefix]"); every absolute address starts with it. */
  origin: string
  log: (line: string) => void
}

export interface UserContext extends RouteContext {
  user: Account
}

export type Reply = Envelope | Promise<Envelope>
export type Method = 'GET' | 'POST'

interface RouteBase {
  method: Method
  /** The path without its fixed query. */
  path: string
  /** The app's API function(s) that call it. */
  api: string
  /** The feature module that answers it, when one does. */
  feature?: string
  /** Whether the sandbox answers it yet; false while it replies "not provided". */
  isBuilt?: () => boolean
}

export type RouteDef =
  | (RouteBase & { signedIn: false; handler?: (ctx: RouteContext) => Reply })
  | (RouteBase & { signedIn: true; handler?: (ctx: UserContext) => Reply })

export function publicRoute(method: Method, path: string, api: string, handler?: (ctx: RouteContext) => Reply): RouteDef {
  return { method, path, api, signedIn: false, handler }
}

export function userRoute(method: Method, path: string, api: string, handler?: (ctx: UserContext) => Reply): RouteDef {
  return { method, path, api, signedIn: true, handler }
}
