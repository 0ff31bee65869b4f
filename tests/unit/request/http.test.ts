/*
 * Checks how requests, uploads and downloads turn the behaviour of a transport into a resolved
 * reply or a NetworkError. A test first installs its own transport through useFetch, since nothing
 * here puts the previous one back, then makes one call and looks at the result, the recorded calls
 * or both. Time-out cases switch to fake timers before the call and step the clock to the exact
 * millisecond of the limit.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { download, NetworkError, request, upload, useFetch, type FetchImpl } from '@/platform/http'

/**
 * Filled only through transport(); a test that calls useFetch directly leaves the entries of an
 * earlier test here.
 */
const calls: { url: string; init: RequestInit }[] = []
function transport(reply: (url: string, init: RequestInit) => Promise<Response>): void {
  calls.length = 0
  useFetch((url, init) => {
    // Recorded before the reply runs, so a call whose transport throws is listed too, and an empty
    // list shows that the transport was not reached.
    calls.push({ url, init })
    return reply(url, init)
  })
}
const never: FetchImpl = () => new Promise<Response>(() => {})

afterEach(() => vi.useRealTimers())

/**
 * Hands the rejection over as a value. A promise that fulfils gives the text 'resolved', which
 * fails a check for a NetworkError or its kind.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => error,
  )
}

describe('request', () => {
  it('resolves any HTTP reply with its status and text, sending method, headers and body', async () => {
    transport(async () => new Response('<h1>oops</h1>', { status: 500 }))
    const reply = await request({ url: 'http://s.test/a', method: 'post', headers: { Authorization: 't' }, body: 'a=1' })
    expect(reply).toEqual({ statusCode: 500, text: '<h1>oops</h1>' })
    expect(calls[0]).toMatchObject({ url: 'http://s.test/a', init: { method: 'POST', headers: { Authorization: 't' }, body: 'a=1' } })
  })

  it('rejects with an offline NetworkError when the transport fails', async () => {
    transport(async () => {
      throw new TypeError('Failed to fetch')
    })
    const error = await rejection(request({ url: 'http://s.test/a', method: 'GET', headers: {} }))
    expect(error).toBeInstanceOf(NetworkError)
    expect(error).toMatchObject({ kind: 'offline' })
  })

  it.each([
    { name: 'a transport that honours the abort signal', fetch: 'abortable' },
    { name: 'a transport that ignores the abort signal', fetch: 'deaf' },
    { name: 'a reply whose body never ends', fetch: 'stalled body' },
  ])('gives up after the time-out with $name', async ({ fetch }) => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    useFetch((_url, init) => {
      signal = init.signal ?? undefined
      if (fetch === 'deaf') return never('', init)
      // The fetch promise settles at once, but the stream neither delivers nor closes, so the time
      // limit has to cover reading the body as well.
      if (fetch === 'stalled body') return Promise.resolve(new Response(new ReadableStream({ start() {} })))
      // Here the transport itself rejects with an AbortError; that has to come out as kind
      // 'timeout', not as 'offline'.
      return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    let outcome: unknown = 'pending'
    // Not awaited, because the promise settles only once the fake clock moves: 4999 ms must leave
    // it pending, and 1 ms more reaches the limit of 5000.
    void rejection(request({ url: 'http://s.test/a', method: 'GET', headers: {}, timeoutMs: 5000 })).then((e) => (outcome = e))
    await vi.advanceTimersByTimeAsync(4999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(NetworkError)
    expect(outcome).toMatchObject({ kind: 'timeout' })
    expect(signal?.aborted).toBe(true)
  })

  it('waits 60000 ms by default', async () => {
    vi.useFakeTimers()
    useFetch(never)
    let outcome: unknown = 'pending'
    void rejection(request({ url: 'http://s.test/a', method: 'GET', headers: {} })).then((e) => (outcome = e))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ kind: 'timeout' })
  })

  // fetch throws a TypeError for a GET with a body, the same type as for a failed connection, so
  // the refusal has to come before the transport is called.
  it('refuses a body on GET instead of reporting a lost connection', async () => {
    transport(async () => new Response('{}'))
    const error = await rejection(request({ url: 'http://s.test/a', method: 'get', headers: {}, body: 'a=1' }))
    expect(error).not.toBeInstanceOf(NetworkError)
    expect(calls).toHaveLength(0)
  })
})

describe('upload', () => {
  it('posts the fields and then the file as multipart parts, leaving Content-Type to the transport', async () => {
    transport(async () => new Response('{"status":0,"path":"/upload/p.png"}', { status: 201 }))
    const file = new Blob(['png-bytes'], { type: 'image/png' })
    const reply = await upload({
      url: 'http://s.test/up',
      headers: { Authorization: 'tok', 'Content-Type': 'application/x-www-form-urlencoded' },
      file,
      name: 'fileData',
      fileName: 'photo.png',
      fields: { kind: 'complaint' },
    })
    expect(reply).toEqual({ statusCode: 201, text: '{"status":0,"path":"/upload/p.png"}' })
    const { init } = calls[0]!
    expect(init.method).toBe('POST')
    // The transport writes the multipart boundary into Content-Type. A value from the caller would
    // lack it, so that header is dropped while the others stay.
    expect(init.headers).toEqual({ Authorization: 'tok' })
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['kind', 'fileData'])
    expect(form.get('kind')).toBe('complaint')
    const sentFile = form.get('fileData') as File
    expect(sentFile.name).toBe('photo.png')
    expect(await sentFile.text()).toBe('png-bytes')
  })

  it('rejects with NetworkError when no reply comes', async () => {
    transport(async () => {
      throw new TypeError('Failed to fetch')
    })
    const error = await rejection(upload({ url: 'http://s.test/up', headers: {}, file: new Blob(['x']), name: 'fileData', fileName: 'a.png' }))
    expect(error).toMatchObject({ kind: 'offline' })
  })
})

describe('download', () => {
  it('resolves the status and the file', async () => {
    // As with request, an HTTP error status still resolves; the caller has to look at statusCode
    // before using the blob.
    transport(async () => new Response(new Blob(['APK']), { status: 400 }))
    const reply = await download('http://s.test/app.apk')
    expect(reply.statusCode).toBe(400)
    expect(await reply.blob.text()).toBe('APK')
    expect(calls[0]).toMatchObject({ url: 'http://s.test/app.apk', init: { method: 'GET' } })
  })

  it('rejects with a timeout NetworkError when the file does not arrive', async () => {
    vi.useFakeTimers()
    useFetch(never)
    let outcome: unknown = 'pending'
    void rejection(download('http://s.test/app.apk', 1000)).then((e) => (outcome = e))
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcome).toMatchObject({ kind: 'timeout' })
  })
})
