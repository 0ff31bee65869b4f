// An article's headings are written for a page of their own; placed under a page's heading they
// are announced one level below it, in the same order and nesting, without looking any different.

/**
 * Gives the headings inside `root` `aria-level`s that start at `top` and never skip a level,
 * keeping which heading stands above which.
 */
export function nestHeadings(root: ParentNode, top: number): void {
  // Each written level is remembered with the level it was given, so a heading after a deeper
  // one goes back to the depth of the heading it belongs under.
  const open: { written: number; given: number }[] = []
  for (const heading of root.querySelectorAll('h1, h2, h3, h4, h5, h6')) {
    const written = Number(heading.tagName.slice(1))
    while (open.length > 0 && open[open.length - 1]!.written >= written) open.pop()
    const given = open.length > 0 ? open[open.length - 1]!.given + 1 : top
    open.push({ written, given })
    heading.setAttribute('aria-level', String(Math.min(given, 6)))
  }
}
