// Fakes for the request tests: a scripted transport, a recording feedback backend, memory storage.
import { useFetch } from '@/platform/http'
import { recordFeedback, shown } from '../feedback'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import { TOKENKEY } from '@/common/session'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: RequestInit['body']
}

/** A reply body, or 'offline' for a request that never reaches the server. */
export type ScriptedReply = string | 'offline' | { status: number; body: string }

export interface FakeServer {
  sent: SentRequest[]
  /** Replies for the next requests, in order; once used up, every request gets `fallback`. */
  replies: ScriptedReply[]
  fallback: ScriptedReply
}

export function fakeServer(): FakeServer {
  const server: FakeServer = { sent: [], replies: [], fallback: '{"status":0,"msg":"ok"}' }
  useFetch(async (url, init) => {
    server.sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    })
    const reply = server.replies.length ? server.replies.shift()! : server.fallback
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    return typeof reply === 'string' ? new Response(reply) : new Response(reply.body, { status: reply.status })
  })
  return server
}

/** A transport whose requests never get an answer (unless aborted). */
export function silentServer(): { sent: number } {
  const state = { sent: 0 }
  useFetch(
    (_url, init) =>
      new Promise<Response>((_, reject) => {
        state.sent += 1
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
  return state
}

/** What the user was shown: "toast:<title>", "loading:<title>", "hide". */
export function fakeFeedback(): { events: string[] } {
  recordFeedback()
  return shown
}

export function freshStorage(token?: string): void {
  useStorageBackend(memoryBackend())
  if (token !== undefined) storage.set(TOKENKEY, token)
}

/** The sent query as pairs, decoded. */
export function queryOf(url: string): [string, string][] {
  const query = url.split('?').slice(1).join('?')
  return [...new URLSearchParams(query)]
}

export function formOf(body: RequestInit['body']): [string, string][] {
  return [...new URLSearchParams(String(body))]
}
