// Routes for tests and tools only; the app never calls them.
import type { FastifyInstance } from 'fastify'
import { isRecord, textField, type Fields } from '../content'
import { fail, ok } from '../envelope'
import { FEATURES } from '../features'
import { VERSION_PATTERN } from '../settings'
import type { SandboxState } from '../state'
import { ROUTE_TABLE } from './table'

/**
 * Gives tests and tools direct control of the shared SandboxState: resetting it, reading sent
 * codes, setting the version, issuing tokens and moving the clock. Handlers take their input
 * through this merge, in which body fields win over query pairs. Features may add routes of their
 * own, and one endpoint reports the whole route table.
 */
function fieldsOf(body: unknown, query: unknown): Fields {
  return { ...(isRecord(query) ? query : {}), ...(isRecord(body) ? body : {}) }
}

export function registerSandboxRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/__sandbox/reset', async () => {
    state.reset()
    return ok('沙盒数据已重置')
  })

  app.get('/__sandbox/sms', async (request) => {
    const mobile = textField(fieldsOf(undefined, request.query), 'mobile')
    const sent = state.sms.lastSentTo(mobile)
    return sent ? ok('获取成功', sent) : fail(`该号码还没有收到过验证码：${mobile}`)
  })

  app.post('/__sandbox/version', async (request) => {
    const code = textField(fieldsOf(request.body, request.query), 'code')
    // The pattern is anchored at both ends: "1.1.5" passes, while "v1.2", "1." and an empty text
    // are refused before the state changes.
    if (!VERSION_PATTERN.test(code)) return fail('版本号格式应为 1.1.5 这样的数字和点')
    state.appVersion = code
    return ok('版本号已更新', { code })
  })

  app.post('/__sandbox/token', async (request) => {
    const userName = textField(fieldsOf(request.body, request.query), 'user_name')
    const account = state.accountByMemberId(userName)
    if (!account) return fail(`没有这个会员ID：${userName}`)
    // The token is issued for the internal id, not for the member ID that was sent.
    return ok('已登录', { token: state.tokens.issue(account.id) })
  })

  // The shop clock only moves forward, so stored end times and code expiries stay in order.
  app.post('/__sandbox/clock', async (request) => {
    const seconds = Number(textField(fieldsOf(request.body, request.query), 'advance'))
    if (!Number.isFinite(seconds) || seconds <= 0) return fail('advance 应为大于0的秒数')
    // Advances add up: 1.5 seconds adds 1500 ms to whatever offset is already there.
    state.clockOffsetMs += Math.round(seconds * 1000)
    return ok('时钟已前移', { now: state.now(), offsetMs: state.clockOffsetMs })
  })

  app.get('/__sandbox/clock', async () => ok('获取成功', { now: state.now(), offsetMs: state.clockOffsetMs }))

  for (const feature of FEATURES) feature.sandboxRoutes?.(app, state)

  // An entry's own isBuilt decides first; without one, having a handler counts as built.
  app.get('/__sandbox/routes', async () =>
    ok(
      '获取成功',
      ROUTE_TABLE.map((r) => ({ method: r.method, path: r.path, api: r.api, signedIn: r.signedIn, built: r.isBuilt ? r.isBuilt() : Boolean(r.handler), feature: r.feature ?? null })),
    ),
  )
}
