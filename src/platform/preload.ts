// Hints to the browser about what the first screen needs next.

/** Starts loading a picture now, before any element shows it: at high priority unless told otherwise. */
export function preloadPicture(address: string, priority: 'high' | 'auto' | 'low' = 'high'): void {
  // Only web addresses: a reply's odd value never turns into another kind of request.
  if (!/^(?:https?:\/\/|\/(?!\/))/i.test(address)) return
  for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')) if (link.getAttribute('href') === address) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address
  link.setAttribute('fetchpriority', priority)
  document.head.append(link)
}
