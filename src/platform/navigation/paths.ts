// Relative page paths, resolved against the folder of the current page.
import { splitUrl } from './query'

/**
 * "../../pages/center/center" from "/pagesA/accountCenter/accountCenter" → "/pages/center/center".
 * A query on the target is kept as it is; an absolute target is returned unchanged.
 */
export function resolvePath(fromPath: string | undefined, target: string): string {
  if (target.startsWith('/')) return target
  const { path, search } = splitUrl(target)
  const segments = (fromPath ?? '/').split('/').filter(Boolean)
  segments.pop()
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  const resolved = '/' + segments.join('/')
  return target.includes('?') ? `${resolved}?${search}` : resolved
}
