// The sandbox shop server. buildServer() sets it up without listening.
import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { useShopTimeZone } from './clock'
import { registerClientErrorRoutes } from './clientErrors'
import { BodyError, registerBodyParsers } from './content'
import { fail, STATUS } from './envelope'
import { registerFileRoutes } from './routes/files'
import { registerProtocolRoutes, routeAtOtherMethod } from './routes/protocol'
import { registerSandboxRoutes } from './routes/sandbox'
import { defaultPublicBase, readSettings, type Settings } from './settings'
import type { SentCode } from './sms'
import { SandboxState } from './state'
import { EXPOSED_HEADERS, registerShopTimeHeader } from './shopTimeHeader'
import { MAX_UPLOAD_BYTES } from './uploads'

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxState
  }
}

export interface ServerOptions {
  settings?: Partial<Settings>
  /** The clock; tests move it to expire codes. */
  now?: () => number
  /** The "sent" SMS codes, faults and (when the settings say so) terse request lines; silent when absent. */
  log?: (line: string) => void
}

const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不是有效的JSON',
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

function smsLine(sent: SentCode): string {
  return `[短信] 发送至 ${sent.mobile}：验证码 ${sent.code}，5分钟内有效`
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...readSettings({}), ...options.settings }
  const log = options.log ?? (() => {})
  useShopTimeZone(settings.timeZone)
  const state = new SandboxState({
    now: options.now ?? Date.now,
    appVersion: settings.appVersion,
    intervalMs: settings.smsIntervalMs,
    fixedCode: settings.fixedSmsCode,
    onSend: (sent) => log(smsLine(sent)),
  })

  const app = Fastify({
    logger: false,
    // A path with a broken percent-sequence never reaches a route: answer it as an envelope too.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      if (error.code === 'FST_ERR_BAD_URL') return reply.code(400).send(fail('请求地址无效', 400))
      return reply.code(400).send(fail('请求无效', 400))
    },
    // Errors the HTTP parser meets before there is a request (a header block beyond the limit,
    // a malformed request line) are written straight to the socket.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (!socket.writable) return socket.destroy()
      const tooLarge = error.code === 'HPE_HEADER_OVERFLOW'
      const status = tooLarge ? 431 : 400
      const body = JSON.stringify(fail(tooLarge ? '请求地址或请求头过长' : '请求格式无效', status))
      socket.end(
        `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      )
    },
  })
  app.decorate('sandbox', state)

  await app.register(fastifyCors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  })
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 3, fields: 30, fieldSize: 64 * 1024, parts: 40 },
  })
  registerBodyParsers(app)
  registerShopTimeHeader(app, state)

  // Only the path is logged: queries and bodies may carry codes and passwords.
  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BodyError) return reply.code(200).send(fail(error.message))
    const known = CLIENT_ERROR_MESSAGES[error.code]
    if (known) return reply.code(200).send(fail(known))
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(200).send(fail('请求无效'))
    }
    log(`服务器错误 ${request.method} ${pathOf(request.url)}: ${error.stack ?? error.message}`)
    return reply.code(500).send(fail('服务器内部错误', STATUS.serverError))
  })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    const other = routeAtOtherMethod(request.method, path)
    if (other) return reply.code(405).send(fail(`请求方式不支持，请使用${other.method}`, 405))
    return reply.code(404).send(fail(`接口不存在：${path}`, STATUS.notFound))
  })

  // Settings given in part (tests) still get the default base of their own host and port.
  const publicBase = options.settings?.publicBase ?? defaultPublicBase(settings.host, settings.port)
  registerProtocolRoutes(app, state, log, publicBase)
  registerSandboxRoutes(app, state)
  registerClientErrorRoutes(app, state)
  await registerFileRoutes(app, state)
  return app
}
