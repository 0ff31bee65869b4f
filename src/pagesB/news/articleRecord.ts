// What the article pages show, taken from records of unknown shape.
import type { ArticleEntry } from '@/common/api/types/content'

export interface ShownArticle {
  title: string
  time: string
  content: string
}

export const EMPTY_ARTICLE: ShownArticle = Object.freeze({ title: '', time: '', content: '' })

/** A member as text: texts and numbers as they are, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Whether a list entry is a record at all; anything else has nothing to show or to hand over. */
export function isArticleEntry(value: unknown): value is ArticleEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The title, time and body of a server record; missing or odd members show as empty. */
export function shownArticle(record: unknown): ShownArticle {
  if (!isArticleEntry(record)) return { ...EMPTY_ARTICLE }
  return { title: asText(record.title), time: asText(record.time), content: asText(record.content) }
}
