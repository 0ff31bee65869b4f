// One page of a list, as every paged route of the shop answers it: `page` (or `pageNo`) and
// `pageSize` in, `{ list, isLoadEnd }` out. Odd values fall back rather than fail, as the shop does.
import { textField, type Fields } from './content'

export interface PageWindow {
  page: number
  pageSize: number
}

export interface PageOptions {
  /** The page size when the request names none or an unusable one. */
  defaultPageSize?: number
  /** The largest page size answered; larger requests get this many. */
  maxPageSize?: number
}

export interface Page<T> {
  list: T[]
  /** 1 on the last page (and on any page past it), else 0. */
  isLoadEnd: 0 | 1
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50

/** A whole number of at least 1, or undefined for "", "0", "-2", "abc", "1.5", "1e3". */
function positiveInteger(text: string): number | undefined {
  if (!/^\d{1,6}$/.test(text)) return undefined
  const value = Number(text)
  return value >= 1 ? value : undefined
}

export function pageWindow(fields: Fields, options: PageOptions = {}): PageWindow {
  const { defaultPageSize = DEFAULT_PAGE_SIZE, maxPageSize = MAX_PAGE_SIZE } = options
  const page = positiveInteger(textField(fields, 'page')) ?? positiveInteger(textField(fields, 'pageNo')) ?? 1
  const pageSize = Math.min(positiveInteger(textField(fields, 'pageSize')) ?? defaultPageSize, maxPageSize)
  return { page, pageSize }
}

/**
 * The requested page of `items`, each entry passed through `entry` (a reply's shape for a stored
 * record). A page past the end is empty and still says it is the last.
 */
export function pageOf<T, R = T>(
  items: readonly T[],
  fields: Fields,
  entry: (item: T) => R = (item) => item as unknown as R,
  options: PageOptions = {},
): Page<R> {
  const { page, pageSize } = pageWindow(fields, options)
  const start = (page - 1) * pageSize
  return {
    list: items.slice(start, start + pageSize).map(entry),
    isLoadEnd: start + pageSize >= items.length ? 1 : 0,
  }
}
