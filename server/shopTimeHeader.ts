// Every reply carries the shop clock's time in its Date header, readable by the app on its own
// origin too (CORS exposes it): the app's count-downs run on the shop's time, not the phone's.
import type { FastifyInstance } from 'fastify'
import type { SandboxState } from './state'

/** Added to the CORS settings: the app's origin may read the reply's Date. */
export const EXPOSED_HEADERS = ['Date']

export function registerShopTimeHeader(app: FastifyInstance, state: SandboxState): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Date', new Date(state.now()).toUTCString())
  })
}
