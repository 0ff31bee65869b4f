// The three kinds of articles the article list shows, chosen by its query key `type`.
import { HelpList } from '@/common/api/center'
import { announcement, newList } from '@/common/api/index'
import type { Envelope, PagedData } from '@/common/api/types'
import type { ArticleEntry } from '@/common/api/types/content'

export interface ArticleKind {
  title: string
  pageSize: number
  fetchPage: (fields: { page: number; pageSize: number }) => Promise<Envelope<PagedData<ArticleEntry>> | Envelope<unknown>>
}

const KINDS: Readonly<Record<number, ArticleKind>> = {
  0: { title: '资讯列表', pageSize: 7, fetchPage: newList },
  1: { title: '消息公告', pageSize: 5, fetchPage: announcement },
  2: { title: '帮助中心', pageSize: 5, fetchPage: HelpList },
}

/** The kind for a `type` query value, compared as a number; null for anything else. */
export function articleKindOf(type: unknown): ArticleKind | null {
  if (typeof type !== 'string' || type.trim() === '') return null
  const value = Number(type)
  return Object.hasOwn(KINDS, value) ? (KINDS[value] ?? null) : null
}
