// Articles: the three paged lists and the article by id.
import { textField, type Fields } from '../content'
import { fail, ok, type Envelope } from '../envelope'
import { IMAGE_FOLDER_PREFIX } from '../routes/files'
import { articleById, articlesOfKind, IMAGE_FOLDER_TOKEN, type Article, type ArticleKind } from './articleData'

export interface ArticleRequest {
  fields: Fields
  /** "http://host:port" as the client reached us. */
  origin: string
}

const MAX_PAGE_SIZE = 50
const DEFAULT_PAGE_SIZE = 10

function positiveInteger(text: string, fallback: number): number {
  const value = /^\d{1,6}$/.test(text) ? Number(text) : NaN
  return Number.isInteger(value) && value >= 1 ? value : fallback
}

export function pageWindow(fields: Fields): { page: number; pageSize: number } {
  return {
    page: positiveInteger(textField(fields, 'page'), 1),
    pageSize: Math.min(positiveInteger(textField(fields, 'pageSize'), DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE),
  }
}

function withImages(article: Article, origin: string) {
  const folder = origin + IMAGE_FOLDER_PREFIX.replace(/\/$/, '')
  const { kind: _kind, ...shown } = article
  return { ...shown, content: article.content.split(IMAGE_FOLDER_TOKEN).join(folder) }
}

function pagedList(kind: ArticleKind, { fields, origin }: ArticleRequest): Envelope {
  const { page, pageSize } = pageWindow(fields)
  const all = articlesOfKind(kind)
  const start = (page - 1) * pageSize
  const list = all.slice(start, start + pageSize).map((a) => withImages(a, origin))
  return ok('获取成功', { list, isLoadEnd: start + pageSize >= all.length ? 1 : 0 })
}

export const newListReply = (request: ArticleRequest): Envelope => pagedList('news', request)
export const announcementReply = (request: ArticleRequest): Envelope => pagedList('notice', request)
export const helpListReply = (request: ArticleRequest): Envelope => pagedList('help', request)

/** Serves artdetails and artdetails1 alike: `data` holds the article with `title`, `time` and `content`. */
export function articleReply({ fields, origin }: ArticleRequest): Envelope {
  const idText = textField(fields, 'id')
  if (!idText) return fail('缺少文章编号')
  const article = /^\d{1,9}$/.test(idText) ? articleById(Number(idText)) : undefined
  if (!article) return fail('文章不存在或已下线')
  return ok('获取成功', withImages(article, origin))
}
