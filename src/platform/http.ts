// The HTTP client: requests, multipart uploads and downloads over fetch, each with a time-out.
// Any HTTP reply resolves, whatever its status; only "no reply at all" rejects, with NetworkError.
import { BASE_URL, NETWORK_TIMEOUT_MS } from '@/config'
import { learnFromDateHeader, monotonicMs } from './shopClock'

export type FetchImpl = (input: string, init: RequestInit) => Promise<Response>

export type NetworkErrorKind = 'offline' | 'timeout'

/** No HTTP reply arrived: no connection, the host could not be reached, or the time-out ran out. */
export class NetworkError extends Error {
  readonly kind: NetworkErrorKind

  constructor(kind: NetworkErrorKind, cause?: unknown) {
    super(kind === 'timeout' ? 'no reply within the time-out' : 'no connection to the server', { cause })
    this.name = 'NetworkError'
    this.kind = kind
  }
}

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs?: number
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  file: Blob
  /** Name of the form part that carries the file. */
  name: string
  fileName: string
  /** Further form parts, sent before the file. */
  fields?: Record<string, string>
  timeoutMs?: number
}

export interface TextReply {
  statusCode: number
  text: string
}

export interface BlobReply {
  statusCode: number
  blob: Blob
}

let fetchImpl: FetchImpl = (input, init) => globalThis.fetch(input, init)

/** Swap the transport (tests, native shells). */
export function useFetch(next: FetchImpl): void {
  fetchImpl = next
}

// The time-out covers the whole exchange, body included: a reply whose body never ends is no reply.
// It is raced as well as signalled, so a transport that ignores the abort signal still gives up.
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  readBody: (response: Response) => Promise<T>,
): Promise<{ statusCode: number; body: T }> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NetworkError('timeout'))
      controller.abort()
    }, timeoutMs)
  })
  const exchanged = (async () => {
    const sentAt = monotonicMs()
    const response = await fetchImpl(url, { ...init, signal: controller.signal })
    // The shop server's replies tell the shop's time; other hosts' clocks are not the shop's.
    if (url.startsWith(`${BASE_URL}/`)) learnFromDateHeader(response.headers?.get('Date'), sentAt)
    const body = await readBody(response)
    return { statusCode: response.status, body }
  })()
  try {
    return await Promise.race([exchanged, timeout])
  } catch (error) {
    throw error instanceof NetworkError ? error : new NetworkError('offline', error)
  } finally {
    clearTimeout(timer)
    // The losing side of the race may still fail later; that failure is already answered.
    exchanged.catch(() => undefined)
  }
}

export async function request({
  url,
  method,
  headers,
  body,
  timeoutMs = NETWORK_TIMEOUT_MS,
}: HttpRequest): Promise<TextReply> {
  const verb = method.toUpperCase()
  if (body !== undefined && (verb === 'GET' || verb === 'HEAD')) {
    // fetch would refuse it, and that refusal would look like a lost connection.
    throw new Error(`a ${verb} request carries no body`)
  }
  const { statusCode, body: text } = await exchange(url, { method: verb, headers, body }, timeoutMs, (r) => r.text())
  return { statusCode, text }
}

/** Multipart POST. Content-Type is left to fetch, which adds the part boundary. */
export async function upload({
  url,
  headers,
  file,
  name,
  fileName,
  fields = {},
  timeoutMs = NETWORK_TIMEOUT_MS,
}: HttpUpload): Promise<TextReply> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  // Wrapped in a File so the name travels even where FormData drops the third argument for a plain Blob.
  form.append(name, new File([file], fileName, { type: file.type }))
  const sentHeaders = Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'content-type'))
  const { statusCode, body: text } = await exchange(
    url,
    { method: 'POST', headers: sentHeaders, body: form },
    timeoutMs,
    (r) => r.text(),
  )
  return { statusCode, text }
}

export async function download(url: string, timeoutMs: number = NETWORK_TIMEOUT_MS): Promise<BlobReply> {
  const { statusCode, body: blob } = await exchange(url, { method: 'GET' }, timeoutMs, (r) => r.blob())
  return { statusCode, blob }
}
