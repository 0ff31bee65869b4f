// Files the sandbox serves: the image folder, uploads, the install package, its web pages.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from '../envelope'
import { IMAGE_FOLDER, IMAGE_FOLDER_DIR, pictureVersion, VERSION_PARAM } from '../images'
import { VERSION_PATTERN } from '../settings'
import type { SandboxState } from '../state'
import { UPLOADS_PREFIX } from '../uploads'

export const PUBLIC_DIR = join(import.meta.dirname, '..', 'public')
export const IMAGE_FOLDER_PREFIX = `${IMAGE_FOLDER}/`
const PACKAGE_FILE = join(PUBLIC_DIR, 'download', 'tavoro-demo.apk')

// How long browsers keep a picture of the image folder:
// - an address with the picture's content version never shows other bytes: kept for good;
// - promoters' share pictures are drawn again under the same address when their poster changes:
//   asked again on each use, answered "not modified" (ETag, Last-Modified) while they are the same;
// - other names are the ones the app asks for; a new look of the shop replaces them in place:
//   a week, then a check by ETag.
export const CACHE_VERSIONED = 'public, max-age=31536000, immutable'
export const CACHE_SHARE_PICTURE = 'public, no-cache'
export const CACHE_NAMED = 'public, max-age=604800'
// Uploads get a fresh random name each and never change; they may show a person, so only the
// browser keeps them.
export const CACHE_UPLOAD = 'private, max-age=31536000, immutable'
const SHARE_PICTURES = '/share/invite/'

function imageCacheControl(request: FastifyRequest): string {
  const [path = '', query = ''] = request.url.split('?', 2)
  let folderPath: string
  try {
    folderPath = decodeURIComponent(path.slice(IMAGE_FOLDER.length))
  } catch {
    return CACHE_NAMED
  }
  if (folderPath.startsWith(SHARE_PICTURES)) return CACHE_SHARE_PICTURE
  const version = new URLSearchParams(query).get(VERSION_PARAM)
  // An old version after the picture changed is not kept for good: it now names other bytes.
  if (version && version === pictureVersion(folderPath)) return CACHE_VERSIONED
  return CACHE_NAMED
}

export async function registerFileRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  await app.register(async (folder) => {
    folder.addHook('onSend', async (request, reply) => {
      if (reply.statusCode === 200 || reply.statusCode === 304) reply.header('Cache-Control', imageCacheControl(request))
    })
    await folder.register(fastifyStatic, {
      root: IMAGE_FOLDER_DIR,
      prefix: IMAGE_FOLDER_PREFIX,
      index: false,
      cacheControl: false,
    })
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
      .header('Cache-Control', CACHE_UPLOAD)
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
