// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_ALLOWED_ORIGINS, readSettings } from './settings'

// Pins how readSettings turns environment text into typed settings: the defaults, one full set of
// values, the derived public base and the inputs it must refuse. Each test passes its own env
// object, so variables of the machine running the tests have no effect.
describe('readSettings', () => {
  it('has the documented defaults', () => {
    // The empty object matters: with no argument readSettings would read process.env.
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8787,
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
      appVersion: '1.1.5',
      fixedSmsCode: undefined,
      smsIntervalMs: 60_000,
      timeZone: '+08:00',
      logRequests: false,
      publicBase: 'http://127.0.0.1:8787',
    })
  })

  it('reads every variable', () => {
    // The values exercise the clean-up as well: the origin list loses its space and trailing
    // slash, an interval of "0" stays 0 instead of falling back to 60 seconds, and "yes" counts as
    // on. The wildcard host is kept for listening, while the public base becomes loopback.
    const settings = readSettings({
      SANDBOX_HOST: '0.0.0.0',
      SANDBOX_PORT: '9000',
      SANDBOX_ALLOWED_ORIGINS: 'http://a.test:1/, http://b.test',
      SANDBOX_APP_VERSION: '1.2.0',
      SANDBOX_SMS_CODE: '2468',
      SANDBOX_SMS_INTERVAL: '0',
      SANDBOX_TIME_ZONE: '-05:00',
      SANDBOX_LOG_REQUESTS: 'yes',
    })
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      allowedOrigins: ['http://a.test:1', 'http://b.test'],
      appVersion: '1.2.0',
      fixedSmsCode: '2468',
      smsIntervalMs: 0,
      timeZone: '-05:00',
      logRequests: true,
      publicBase: 'http://127.0.0.1:9000',
    })
  })

  // An IPv6 host needs brackets before the port can follow. In a set base, URL parsing lowers the
  // case of the host and the trailing slash is cut, so "/api/" ends as "/api".
  it.each([
    { name: 'a named host', env: { SANDBOX_HOST: 'shop.test', SANDBOX_PORT: '81' }, base: 'http://shop.test:81' },
    { name: 'an IPv6 host', env: { SANDBOX_HOST: '::1' }, base: 'http://[::1]:8787' },
    { name: 'an IPv6 wildcard', env: { SANDBOX_HOST: '::' }, base: 'http://127.0.0.1:8787' },
    { name: 'a set origin', env: { SANDBOX_PUBLIC_BASE: 'https://Shop.Example.com' }, base: 'https://shop.example.com' },
    { name: 'a set origin with a path prefix', env: { SANDBOX_PUBLIC_BASE: 'https://shop.example.com/api/' }, base: 'https://shop.example.com/api' },
  ])('takes the public base from $name', ({ env, base }) => {
    expect(readSettings(env).publicBase).toBe(base)
  })

  // "shop.example.com" fails because it does not parse without a scheme; "javascript:alert(1)"
  // does parse and is stopped by the scheme check. Port 70000 is over the limit of 65535.
  it.each([
    { name: 'a port that is no number', env: { SANDBOX_PORT: 'abc' } },
    { name: 'a port out of range', env: { SANDBOX_PORT: '70000' } },
    { name: 'a version with letters', env: { SANDBOX_APP_VERSION: 'v1.2' } },
    { name: 'an SMS code of 6 digits', env: { SANDBOX_SMS_CODE: '123456' } },
    { name: 'a zone name instead of an offset', env: { SANDBOX_TIME_ZONE: 'Asia/Shanghai' } },
    { name: 'a zone offset out of range', env: { SANDBOX_TIME_ZONE: '+15:00' } },
    { name: 'request logging that is neither on nor off', env: { SANDBOX_LOG_REQUESTS: 'verbose' } },
    { name: 'a public base that is no address', env: { SANDBOX_PUBLIC_BASE: 'shop.example.com' } },
    { name: 'a public base of another scheme', env: { SANDBOX_PUBLIC_BASE: 'javascript:alert(1)' } },
    { name: 'a public base with a query', env: { SANDBOX_PUBLIC_BASE: 'https://shop.example.com/?a=1' } },
    { name: 'a public base with credentials', env: { SANDBOX_PUBLIC_BASE: 'https://u:p@shop.example.com' } },
  ])('refuses $name', ({ env }) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would fail the test.
    expect(() => readSettings(env)).toThrow()
  })
})
