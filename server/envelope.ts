// The reply envelope every endpoint answers with.

export interface Envelope {
  status: number
  msg: string
  data?: unknown
  /** Some replies carry results beside data (token, mobile, path, ...). */
  [extra: string]: unknown
}

export const STATUS = {
  ok: 0,
  failed: 1,
  needsSmsCode: 2,
  notFound: 404,
  notSignedIn: 401,
  serverError: 500,
} as const

export function ok(msg: string, data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return data === undefined ? { status: STATUS.ok, msg, ...extra } : { status: STATUS.ok, msg, data, ...extra }
}

export function fail(msg: string, status: number = STATUS.failed, extra: Record<string, unknown> = {}): Envelope {
  return { status, msg, ...extra }
}

export const NOT_SIGNED_IN: Envelope = Object.freeze({ status: STATUS.notSignedIn, msg: '请先登录' })

/** What a route answers until the sandbox provides it. */
export function notBuilt(path: string): Envelope {
  return fail(`沙盒暂未提供该功能：${path}`)
}
