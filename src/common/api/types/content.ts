// What the article pages read of the article replies.

/**
 * One entry of the news, notice and help lists, as the server sent it: any record, its members
 * read as text where they are shown. Handed on whole to the details page.
 */
export interface ArticleEntry {
  id?: unknown
  title?: unknown
  /** A short summary, shown on one line. */
  zhaiyao?: unknown
  /** The date of publication, as the server formats it. */
  time?: unknown
  /** The body, rich text. */
  content?: unknown
  [member: string]: unknown
}
