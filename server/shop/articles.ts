// Articles: the three paged lists and the article by id.
import { textField, type Fields } from '../content'
import { fail, ok, type Envelope } from '../envelope'
import { imageAddress } from '../images'
import { pageOf } from '../paging'
import { articleById, articlesOfKind, IMAGE_FOLDER_TOKEN, type Article, type ArticleKind } from './articleData'

export interface ArticleRequest {
  fields: Fields
  /** "http://host:port" as the client reached us. */
  origin: string
}

// The token stands for the image folder in stored article texts; the path after it names the picture.
const IMAGE_IN_TEXT = new RegExp(`${IMAGE_FOLDER_TOKEN.replace(/[{}]/g, '\\$&')}(/[^"'\\s<>]*)`, 'g')

function withImages(article: Article, origin: string) {
  const { kind: _kind, ...shown } = article
  return { ...shown, content: article.content.replace(IMAGE_IN_TEXT, (_token, path: string) => imageAddress(origin, path)) }
}

function pagedList(kind: ArticleKind, { fields, origin }: ArticleRequest): Envelope {
  return ok('获取成功', pageOf(articlesOfKind(kind), fields, (a) => withImages(a, origin)))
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
