// The complaint's one picture: the entries the upload control shows, the address sent as `imgse`,
// and the uploads still waiting for their reply. Pure rules; the page's composable applies them.
//
// Every picked picture gets its own key, so a reply lands on the picture it was sent for: a picture
// deleted meanwhile is simply gone, and its late reply changes nothing (by position it would land
// on whatever picture took its place).
import { isNoReply } from '@/common/api/request'
import { isRecord } from '@/common/replyValues'
import { replyMessage } from '@/common/untils/replyMessage'

export type EntryStatus = '' | 'uploading' | 'done' | 'failed'

/** One entry of the upload control; `key` is ours, the rest is what the control reads. */
export interface PictureEntry {
  key: number
  url?: string
  file?: File
  objectUrl?: string
  content?: string
  isImage?: boolean
  status: EntryStatus
  message: string
}

export interface PictureState {
  readonly entries: readonly PictureEntry[]
  /** The server address of the picture, sent as `imgse`; empty when there is none. */
  readonly imgse: string
  /** Keys of pictures whose upload has not answered yet. */
  readonly inFlight: readonly number[]
}

export const UPLOADING_MESSAGE = '上传中'
export const UPLOAD_FAILED_MESSAGE = '上传失败'
export const HOLD_MESSAGE = '图片上传中，请稍候'

export const NO_PICTURES: PictureState = { entries: [], imgse: '', inFlight: [] }

/** The editor's start: the record's picture, already uploaded, or nothing. */
export function picturesOf(imgse: string, key: number): PictureState {
  if (!imgse) return NO_PICTURES
  return { entries: [{ key, url: imgse, isImage: true, status: 'done', message: '' }], imgse, inFlight: [] }
}

/** Picked pictures join the list as uploading, each under its key. */
export function withPicked(state: PictureState, picked: readonly Omit<PictureEntry, 'status' | 'message'>[]): PictureState {
  const added = picked.map((entry) => ({ ...entry, status: 'uploading' as const, message: UPLOADING_MESSAGE }))
  return { ...state, entries: [...state.entries, ...added], inFlight: [...state.inFlight, ...added.map((e) => e.key)] }
}

export type UploadOutcome = { ok: true; path: string } | { ok: false; message: string }

/** Only a reply naming a stored picture counts; anything else is a failure with the server's words. */
export function uploadOutcome(reply: unknown): UploadOutcome {
  if (isRecord(reply) && typeof reply.path === 'string' && reply.path.trim() !== '') return { ok: true, path: reply.path }
  if (isNoReply(reply)) return { ok: false, message: UPLOAD_FAILED_MESSAGE }
  // A reply naming no picture failed, whatever its status says.
  return { ok: false, message: replyMessage(reply, { success: UPLOAD_FAILED_MESSAGE, failure: UPLOAD_FAILED_MESSAGE }) }
}

function hasEntry(state: PictureState, key: number): boolean {
  return state.entries.some((e) => e.key === key)
}

function updated(state: PictureState, key: number, change: Partial<PictureEntry>): readonly PictureEntry[] {
  return state.entries.map((e) => (e.key === key ? { ...e, ...change } : e))
}

/**
 * The upload of `key` answered. A stored picture becomes `imgse` at once (the entry turns "done"
 * later, see `withShownDone`); a refusal marks the entry failed and keeps `imgse` as it was.
 * A reply for a picture that is no longer listed changes nothing.
 */
export function withReply(state: PictureState, key: number, outcome: UploadOutcome): PictureState {
  const inFlight = state.inFlight.filter((k) => k !== key)
  if (!hasEntry(state, key)) return { ...state, inFlight }
  if (outcome.ok) return { ...state, imgse: outcome.path, inFlight }
  return { ...state, entries: updated(state, key, { status: 'failed', message: outcome.message }), inFlight }
}

/** The stored picture is shown as uploaded, from its server address. */
export function withShownDone(state: PictureState, key: number, path: string): PictureState {
  if (!hasEntry(state, key)) return state
  return { ...state, entries: updated(state, key, { status: 'done', message: '', url: path }) }
}

/** The user deleted a picture: it goes, with its address and its wait. */
export function withDeleted(state: PictureState, key: number): PictureState {
  if (!hasEntry(state, key)) return state
  return {
    entries: state.entries.filter((e) => e.key !== key),
    imgse: '',
    inFlight: state.inFlight.filter((k) => k !== key),
  }
}

/** A submit now would send the complaint without the picture the user is waiting for. */
export function isHolding(state: PictureState): boolean {
  return state.inFlight.length > 0
}
