// What the article pages read of the article replies.

/** One entry of the news, notice and help lists. */
export interface ArticleEntry {
  id?: number | string
  title: string
  /** A short summary, shown on one line. */
  zhaiyao: string
  /** The date of publication, as the server formats it. */
  time: string
  /** The body, rich text. */
  content: string
  [member: string]: unknown
}
