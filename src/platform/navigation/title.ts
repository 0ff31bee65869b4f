// The document title follows the registered title of the page on top.
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title
}
