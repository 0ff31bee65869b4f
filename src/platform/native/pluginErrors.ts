// How a plugin call failed, as the plugins report it.

/** The plugin is not there on this phone, or cannot work here: the browser backend stands in. */
export function isUnavailable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE'
}

/** The user closed the system's sheet or picker without choosing. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return /cancel/i.test(message)
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
