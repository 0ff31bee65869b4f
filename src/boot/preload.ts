// Hints to the browser about what the first screen needs next.

/**
 * Starts loading a picture now, before any element shows it: at high priority unless told
 * otherwise. Settles once the picture has arrived or failed, or at once when nothing was asked.
 */
export function preloadPicture(address: string, priority: 'high' | 'auto' | 'low' = 'high'): Promise<void> {
  // Only web addresses: a reply's odd value never turns into another kind of request.
  if (!/^(?:https?:\/\/|\/(?!\/))/i.test(address)) return Promise.resolve()
  for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')) if (link.getAttribute('href') === address) return Promise.resolve()
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address
  link.setAttribute('fetchpriority', priority)
  const settled = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
  })
  document.head.append(link)
  return settled
}
