// Picture uploads: kept in memory and served back under /upload/files/<name>.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Envelope } from './envelope'
import { imageAddress } from './images'
import type { UserContext } from './routes/types'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
export const UPLOAD_FIELD = 'fileData'
export const UPLOADS_PREFIX = '/upload/files/'
/**
 * Limits the number of pictures, not their total size; receivePicture keeps to it by dropping the
 * oldest entry before it adds one.
 */
const MAX_KEPT_UPLOADS = 500

interface ImageType {
  contentType: string
  extension: string
}

/** The picture's type from its first bytes; the client's file name and type are not trusted. */
export function imageTypeOf(bytes: Buffer): ImageType | undefined {
  // An index past the end of a short buffer reads as undefined, which equals no signature byte, so
  // a truncated or empty file simply fails to match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { contentType: 'image/png', extension: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', extension: 'jpg' }
  if (bytes.subarray(0, 6).toString('latin1').match(/^GIF8[79]a$/)) return { contentType: 'image/gif', extension: 'gif' }
  // RIFF is a container shared with other formats such as WAV, so the tag at bytes 8 to 11 must
  // match too; bytes 4 to 7 hold a length and are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' }
  }
  return undefined
}

function isFileTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
}

export async function receivePicture(ctx: UserContext): Promise<Envelope> {
  const { request, state } = ctx
  if (!request.isMultipart()) return fail('请选择要上传的图片')
  let picture: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      // Only the first file under the expected field is buffered. Other files are drained, because
      // the parts iterator cannot move on while a file stream is left unread.
      if (part.fieldname === UPLOAD_FIELD && picture === undefined) picture = await part.toBuffer()
      else part.file.resume()
    }
  } catch (error) {
    if (isFileTooLarge(error)) return fail('图片不能超过5MB')
    return fail('上传内容无法读取，请重新选择图片')
  }
  if (!picture || picture.length === 0) return fail('请选择要上传的图片')
  const type = imageTypeOf(picture)
  if (!type) return fail('只能上传图片（JPG、PNG、GIF、WEBP）')

  const name = `${randomBytes(12).toString('hex')}.${type.extension}`
  // A Map iterates in insertion order, so its first key is the oldest upload. At 500 entries one
  // goes and the new one brings the count back to 500.
  if (state.uploads.size >= MAX_KEPT_UPLOADS) {
    const oldest = state.uploads.keys().next().value
    if (oldest !== undefined) state.uploads.delete(oldest)
  }
  state.uploads.set(name, { bytes: picture, contentType: type.contentType, ownerId: ctx.user.id })
  const path = imageAddress(ctx.origin, UPLOADS_PREFIX + name)
  // The app reads `path` at the top level; `data.url` is there for other clients.
  return ok('上传成功', { url: path, path }, { path })
}
