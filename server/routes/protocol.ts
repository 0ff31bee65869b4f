// Puts the route table on the server: token check, fields, and the envelope reply.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isRecord, type Fields } from '../content'
import { NOT_SIGNED_IN, notBuilt, type Envelope } from '../envelope'
import type { SandboxState } from '../state'
import { ROUTE_TABLE } from './table'
import type { RouteContext, RouteDef } from './types'

/** The raw token: the app sends it with no scheme word in front. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

async function answer(route: RouteDef, ctx: RouteContext): Promise<Envelope> {
  if (!route.signedIn) return route.handler ? route.handler(ctx) : notBuilt(route.path)
  const user = ctx.state.accountOfToken(tokenOf(ctx.request))
  if (!user) return { ...NOT_SIGNED_IN }
  return route.handler ? route.handler({ ...ctx, user }) : notBuilt(route.path)
}

export function registerProtocolRoutes(
  app: FastifyInstance,
  state: SandboxState,
  log: (line: string) => void,
  publicBase: string,
): void {
  for (const route of ROUTE_TABLE) {
    app.route({
      method: route.method,
      url: route.path,
      handler: async (request, reply) => {
        const query: Fields = isRecord(request.query) ? request.query : {}
        const body: unknown = request.body
        const fields: Fields = isRecord(body) ? { ...query, ...body } : { ...query }
        const envelope = await answer(route, { state, fields, query, body, request, origin: publicBase, log })
        return reply.code(200).send(envelope)
      },
    })
  }
}

/** The table entry for a path under another method, if any. */
export function routeAtOtherMethod(method: string, path: string): RouteDef | undefined {
  return ROUTE_TABLE.find((r) => r.path === path && r.method !== method.toUpperCase())
}
