// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { shopDateText, zoneOffsetMinutes } from './clock'
import { get, postForm, testServer } from './test-support'

// Checks the shop clock at three levels: reading an offset text, writing a moment as date text,
// and the texts and code expiry of a running sandbox. The first two groups call the functions
// directly. The third starts a server whose `now` is fixed at NOW, so each expected text can be
// worked out by hand; the server is kept in `app` for `afterEach` to close.
describe('zoneOffsetMinutes', () => {
  it.each([
    { text: '+08:00', minutes: 480 },
    { text: '+0800', minutes: 480 },
    { text: '+08', minutes: 480 },
    { text: '-05:30', minutes: -330 },
    { text: ' +14:00 ', minutes: 840 },
    { text: 'Z', minutes: 0 },
    { text: 'z', minutes: 0 },
  ])('reads "$text" as $minutes minutes', ({ text, minutes }) => {
    expect(zoneOffsetMinutes(text)).toBe(minutes)
  })

  // Hours need a sign and two digits, minutes stop at 59, and '+14:30' is 870 minutes, over the
  // limit of 840. Zone names are not looked up.
  it.each(['', '8', '+8:00', '+08:60', '+14:30', 'UTC', 'Asia/Shanghai', 'GMT+8'])('refuses "%s"', (text) => {
    expect(zoneOffsetMinutes(text)).toBeUndefined()
  })
})

describe('shopDateText', () => {
  // Months count from 0, so this is 31 December, 17:05:09 UTC. Adding 480 minutes crosses into the
  // next year, and the 5 and 9 need padding.
  const moment = Date.UTC(2025, 11, 31, 17, 5, 9)

  it.each([
    { zone: 480, text: '2026-01-01 01:05:09' },
    { zone: 0, text: '2025-12-31 17:05:09' },
    { zone: -300, text: '2025-12-31 12:05:09' },
  ])('writes the moment in the zone $zone as "$text"', ({ zone, text }) => {
    expect(shopDateText(moment, zone)).toBe(text)
  })

  it('does not depend on the zone the machine runs in', () => {
    const machineZone = process.env.TZ
    try {
      for (const tz of ['America/Los_Angeles', 'Asia/Kolkata', 'UTC']) {
        process.env.TZ = tz
        expect(shopDateText(moment, 480), tz).toBe('2026-01-01 01:05:09')
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a TZ
      // that was not set has to be deleted.
      if (machineZone === undefined) delete process.env.TZ
      else process.env.TZ = machineZone
    }
  })
})

describe('the shop clock of a running sandbox', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => app?.close())

  const NOW = Date.UTC(2026, 2, 18, 1, 30, 0)

  // NOW plus 135 minutes is 03:45 UTC: 11:45 the same day at +08:00, 22:45 the day before at
  // -05:00.
  it.each([
    { zone: 'the default zone', timeZone: undefined, start: '2026-03-18 11:45:00' },
    { zone: 'the zone -05:00', timeZone: '-05:00', start: '2026-03-17 22:45:00' },
  ])('writes every date text it hands out in $zone', async ({ timeZone, start }) => {
    app = await testServer({ now: () => NOW, settings: timeZone ? { timeZone } : {} })
    const home = (await get(app, '/TVOIndex/index?equipment=1')).data as { buyingGoodsList: { id: number; time: string }[] }
    // The first sale starts 135 minutes after the sandbox did.
    expect(home.buyingGoodsList[0]?.time).toBe(start)
    expect(app.sandbox.dateText(NOW + 135 * 60_000)).toBe(start)
  })

  it('expires SMS codes when tests move it forward', async () => {
    app = await testServer({ now: () => NOW })
    await get(app, '/Api/TVOOther/GETCodeUser?mobile=13800000002')
    const { code } = (await get(app, '/__sandbox/sms?mobile=13800000002')).data as { code: string }
    // `now` stands still here, so only this request can make the code expire between reading it
    // and signing in.
    await postForm(app, '/__sandbox/clock', { advance: String(5 * 60 + 1) })
    const login = await postForm(app, '/Api/TVOUser/mlogin?equipment=1', { user_name: '13800000002', code })
    expect(login).toEqual({ status: 1, msg: '验证码已过期，请重新获取' })
  })
})
