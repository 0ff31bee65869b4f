/*
 * Tests the rules behind the user centre's entries and badges directly, without mounting a page.
 * Odd inputs such as numbers and flags sent as text belong here, while the page test covers the
 * ordinary ones. The last case follows the order counters through a url and back.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord } from '@/common/recordQuery'
import { parseUrl } from '@/platform/navigation'
import { orderListUrl } from '@/common/pageUrls'
import { badgeCount, visibleEntryGroups, type CenterProfile } from '@/pages/center/centerEntries'

/**
 * Keeps the nesting, so a test can see the groups as well as the titles; callers that don't care
 * flatten it.
 */
const titles = (profile: CenterProfile) => visibleEntryGroups(profile).map((group) => group.map((entry) => entry.title))

describe('entry groups', () => {
  // Only two groups come back, which shows that an empty group is dropped and not returned as an
  // empty list.
  it('leaves out a group whose entries are all hidden', () => {
    expect(titles({ group_ids: 0, group_id: 0 })).toEqual([
      ['安全中心', '实名认证', '收货地址管理'],
      ['帮助中心', '关于我们'],
    ])
  })

  // Plain truthiness would not do: `'0'` and `'false'` are non-empty strings, yet both must count
  // as off.
  it.each([
    { name: 'true', flag: true, isOn: true },
    { name: '1', flag: 1, isOn: true },
    { name: '"1"', flag: '1', isOn: true },
    { name: 'false', flag: false, isOn: false },
    { name: '0', flag: 0, isOn: false },
    { name: '"0"', flag: '0', isOn: false },
    { name: '"false"', flag: 'false', isOn: false },
    { name: 'absent', flag: undefined, isOn: false },
  ])('vipHelpkf $name', ({ flag, isOn }) => {
    // `vipHelptf` is held on, so the VIP entry depends on the tested flag alone and both titles
    // switch together.
    const shown = titles({ vipHelpkf: flag as CenterProfile['vipHelpkf'], vipHelptf: true }).flat()
    expect(shown.includes('在线客服')).toBe(isOn)
    expect(shown.includes('VIP客户服务')).toBe(isOn)
  })

  // The value is judged as a number above zero: `'3'` passes, -1 is too low, and `'x'` is no
  // number at all.
  it.each([
    { name: 'a group number as text', group_ids: '3', isShown: true },
    { name: 'a negative group', group_ids: -1, isShown: false },
    { name: 'text that is no number', group_ids: 'x', isShown: false },
  ])('group_ids as $name', ({ group_ids, isShown }) => {
    const shown = titles({ group_ids: group_ids as unknown as number }).flat()
    expect(shown.includes('我要推广')).toBe(isShown)
  })
})

describe('order counters', () => {
  it.each([
    { name: 'a count', value: 3, badge: 3 },
    { name: 'a count as text', value: '5', badge: 5 },
    { name: 'zero', value: 0, badge: undefined },
    { name: 'absent', value: undefined, badge: undefined },
    { name: 'not a number', value: 'many', badge: undefined },
  ])('$name', ({ value, badge }) => {
    // No badge is `undefined`, never 0, and a count sent as text comes back as a number.
    expect(badgeCount({ pay: value }, 'pay')).toBe(badge)
  })

  it('the order list receives the whole record back, text with "%" and "&" included', () => {
    // `%` and `&` have a meaning inside a url. Encoded too few or too many times, the note would
    // be cut off or fail to decode.
    const orders = { pay: 1, send: 2, note: '50% & more' }
    const { path, query } = parseUrl(orderListUrl(orders, 2))
    expect(path).toBe('/pagesA/allOrder/allOrder')
    expect(decodeRecord(query.orders)).toEqual({ ...orders, tabtype: 2 })
  })
})
