// Hands an address to the browser as a tap on a link would, without leaving the app's page: a
// download when a file name is given, a tel: address to the system's dialler.

export function followLink(href: string, fileName?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (fileName !== undefined) link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
