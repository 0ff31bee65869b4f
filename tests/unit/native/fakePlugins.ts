// Plugins faked at their JavaScript interface: each call is recorded with its arguments, in one
// log shared by the fakes of a test, and each method answers from a script (a value, or an error
// thrown as the plugin would reject).

/** A plugin error as Capacitor reports one: "UNIMPLEMENTED", "UNAVAILABLE" or the plugin's own. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code ? { code } : {})
}

export const unimplemented = () => pluginError('plugin is not implemented on android', 'UNIMPLEMENTED')
export const unavailable = () => pluginError('not available on this device', 'UNAVAILABLE')

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any argument list: each script names its own
type Script = Record<string, (...args: any[]) => unknown>
type Faked<T extends Script> = { [K in keyof T]: (...args: Parameters<T[K]>) => Promise<Awaited<ReturnType<T[K]>>> }

/**
 * A fake plugin named `name`; every call lands in `log` as "Name.method {first argument}". A
 * script that throws makes the call reject, as a plugin's failure does.
 */
export function fakePlugin<T extends Script>(name: string, log: string[], script: T): Faked<T> {
  const plugin = {} as Record<string, unknown>
  for (const [method, answer] of Object.entries(script)) {
    plugin[method] = async (...args: unknown[]) => {
      log.push(`${name}.${method}${args.length ? ' ' + JSON.stringify(args[0]) : ''}`)
      return answer(...args)
    }
  }
  return plugin as Faked<T>
}
