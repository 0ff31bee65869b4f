// What the article pages show, taken from records of unknown shape.
import type { ArticleEntry } from '@/common/api/types/content'
import { asText, isRecord } from '@/common/replyValues'

export interface ShownArticle {
  title: string
  time: string
  content: string
}

export const EMPTY_ARTICLE: ShownArticle = Object.freeze({ title: '', time: '', content: '' })

/** Whether a list entry is a record at all; anything else has nothing to show or to hand over. */
export function isArticleEntry(value: unknown): value is ArticleEntry {
  return isRecord(value)
}

/** The title, time and body of a server record; missing or odd members show as empty. */
export function shownArticle(record: unknown): ShownArticle {
  if (!isArticleEntry(record)) return { ...EMPTY_ARTICLE }
  return { title: asText(record.title), time: asText(record.time), content: asText(record.content) }
}
