// Complaint records as the list and the editor read them, and what each handling state allows.
import { asText, isRecord, type LooseRecord } from '@/common/replyValues'

export interface Complaint {
  id: unknown
  txtRemark: string
  dueStatus: number | null
  time: string
  targetName: string
  targetRalName: string
  imgse: string
  handlingComments: string
  due_time: string
  handlingImage_url: string
}

/** Reads a record of unknown shape; missing or odd members become empty. */
export function complaintOf(record: LooseRecord): Complaint {
  const status = Number(asText(record.dueStatus))
  return {
    id: record.id,
    txtRemark: asText(record.txtRemark),
    dueStatus: asText(record.dueStatus) !== '' && Number.isInteger(status) ? status : null,
    time: asText(record.time),
    targetName: asText(record.targetName),
    targetRalName: asText(record.targetRalName),
    imgse: asText(record.imgse),
    handlingComments: asText(record.handlingComments),
    due_time: asText(record.due_time),
    handlingImage_url: asText(record.handlingImage_url),
  }
}

export function isComplaintEntry(entry: unknown): entry is LooseRecord {
  return isRecord(entry)
}

const LABELS: Record<number, string> = { 0: '待处理', 1: '已处理', 2: '驳回' }

export function stateLabel(dueStatus: number | null): string {
  return dueStatus === null ? '' : (LABELS[dueStatus] ?? '')
}

export interface EditorView {
  label: string
  /** Reason and picture can be changed, and "修改" is offered. */
  isEditable: boolean
  /** "处理意见", "处理时间" and "处理照片" are shown. */
  showsHandling: boolean
}

/** What the editor offers in each handling state; a state it does not know is only shown and deleted. */
export function editorView(dueStatus: number | null): EditorView {
  switch (dueStatus) {
    case 0:
      return { label: '待处理', isEditable: true, showsHandling: false }
    case 1:
      return { label: '已处理', isEditable: false, showsHandling: true }
    case 2:
      return { label: '驳回', isEditable: true, showsHandling: true }
    default:
      return { label: '', isEditable: false, showsHandling: false }
  }
}

/**
 * The complaint's id as the selector's `id`, which goes into the request address as it is: encoded,
 * so an id from a crafted query ("7&type=del") stays inside `id` and cannot add fields of its own.
 */
export function selectorId(id: unknown): string {
  return encodeURIComponent(asText(id))
}

/** A handling text, or "-" when the server left it empty. */
export function orDash(text: string): string {
  return text.trim() === '' ? '-' : text
}
