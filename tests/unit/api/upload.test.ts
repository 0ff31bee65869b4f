/*
 * Checks `uploadPicture` from both ends: the multipart form it sends to the fake server, and the
 * envelope it resolves with. Both failure cases must resolve with status -1 and a readable
 * message, so callers need no `catch` for them.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform/navigation', () => ({ relaunch: vi.fn(() => Promise.resolve()) }))

import { uploadPicture } from '@/common/api/upload'
import { BASE_URL } from '@/common/api/request'
import { fakeServer, freshStorage, type FakeServer } from '../request/fakes'

let server: FakeServer
beforeEach(() => {
  freshStorage('tok-9')
  server = fakeServer()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('uploadPicture', () => {
  it('posts the picture under "fileData" with the raw token and the extra fields', async () => {
    // The HTTP status is 500 on purpose: the envelope in the body decides the outcome, so this
    // still counts as a success.
    server.replies.push({ status: 500, body: '{"status":0,"msg":"上传成功","path":"/upload/2024/a.png"}' })
    const reply = await uploadPicture(new Blob(['img'], { type: 'image/png' }), 'a.png', { size: 3, note: null })
    expect(reply).toEqual({ status: 0, msg: '上传成功', path: '/upload/2024/a.png' })
    const sent = server.sent[0]!
    expect(sent).toMatchObject({ url: `${BASE_URL}/TVOOther/UpLoadFile`, method: 'POST', headers: { Authorization: 'tok-9' } })
    const form = sent.body as FormData
    // The extra fields come before the file, in the order of the object's keys.
    expect([...form.keys()]).toEqual(['size', 'note', 'fileData'])
    // Form values are text: the number 3 arrives as `'3'`, and `null` becomes an empty string, not
    // the word "null".
    expect([form.get('size'), form.get('note')]).toEqual(['3', ''])
    expect((form.get('fileData') as File).name).toBe('a.png')
  })

  // The first reply arrives but is not JSON, the second never arrives, and each has its own
  // message.
  it.each([
    { name: 'an unreadable body', reply: '<html>413 Request Entity Too Large</html>', msg: '服务器返回的数据无法识别，请稍后重试' },
    { name: 'no reply', reply: 'offline', msg: '网络连接失败，请检查网络后重试' },
  ])('$name completes with a failure envelope', async ({ reply, msg }) => {
    server.replies.push(reply)
    const res = await uploadPicture(new Blob(['img']), 'a.png')
    expect(res).toMatchObject({ status: -1, msg, data: undefined })
    expect(res.path).toBeUndefined()
  })
})
