// Which addresses a web view may show.

/** The address as the frame gets it, when it is an absolute http(s) address; null otherwise. */
export function frameAddress(src: unknown): string | null {
  if (typeof src !== 'string' || src.trim() === '') return null
  try {
    const url = new URL(src.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
