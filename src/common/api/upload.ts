// The picture upload: the one server call outside the request service.
import { upload } from '@/platform/http'
import { readToken } from '@/common/session'
import { BASE_URL, fieldText, networkFailure, parseEnvelope } from './request'
import type { RequestFields, UploadReply } from './types'

/** Multipart POST of a picture under "fileData"; `fields` go along as further form parts. */
export async function uploadPicture(file: Blob, fileName: string, fields: RequestFields = {}): Promise<UploadReply> {
  const token = readToken()
  const parts: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields)) {
    const text = fieldText(value)
    if (text !== undefined) parts[key] = text
  }
  try {
    const reply = await upload({
      url: `${BASE_URL}/TVOOther/UpLoadFile`,
      headers: { Authorization: token },
      file,
      name: 'fileData',
      fileName,
      fields: parts,
    })
    // The status code is not looked at; only the body counts.
    return parseEnvelope(reply.text)
  } catch (error) {
    console.warn('picture upload got no reply', error)
    return networkFailure()
  }
}
