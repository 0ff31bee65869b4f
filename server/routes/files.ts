// Files the sandbox serves: the image folder, uploads, the install package, its web pages.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { fail } from '../envelope'
import { IMAGE_FOLDER } from '../images'
import { VERSION_PATTERN } from '../settings'
import type { SandboxState } from '../state'
import { UPLOADS_PREFIX } from '../uploads'

export const PUBLIC_DIR = join(import.meta.dirname, '..', 'public')
export const IMAGE_FOLDER_PREFIX = `${IMAGE_FOLDER}/`
const PACKAGE_FILE = join(PUBLIC_DIR, 'download', 'tavoro-demo.apk')

export async function registerFileRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(PUBLIC_DIR, 'upload', 'appImg'),
    prefix: IMAGE_FOLDER_PREFIX,
    index: false,
    maxAge: '1h',
  })
  // The agreement pages, the chat stand-in and the app-store stand-in, at the site root.
  await app.register(fastifyStatic, {
    root: join(PUBLIC_DIR, 'pages'),
    prefix: '/',
    wildcard: false,
    index: false,
    decorateReply: false,
  })

  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const upload = state.uploads.get(request.params.name)
    if (!upload) return reply.code(404).send(fail('图片不存在', 404))
    return reply
      .header('Content-Type', upload.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(upload.bytes)
  })

  const packageBytes = readFileSync(PACKAGE_FILE)
  app.get<{ Params: { file: string } }>('/download/:file', async (request, reply) => {
    const match = /^tavoro-(.+)\.apk$/.exec(request.params.file)
    if (!match || !VERSION_PATTERN.test(match[1] ?? '')) return reply.code(404).send(fail('安装包不存在', 404))
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${request.params.file}"`)
      .send(packageBytes)
  })
}
