// What the article details page shows, taken from a record of unknown shape.

export interface ShownArticle {
  title: string
  time: string
  content: string
}

export const EMPTY_ARTICLE: ShownArticle = Object.freeze({ title: '', time: '', content: '' })

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The title, time and body of a server record; missing or odd members show as empty. */
export function shownArticle(record: unknown): ShownArticle {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return { ...EMPTY_ARTICLE }
  const { title, time, content } = record as Record<string, unknown>
  return { title: asText(title), time: asText(time), content: asText(content) }
}
