/*
 * Table-driven checks of pure functions from the user centre pages: which identity numbers and
 * names are accepted, and which title, address and note flag a `from` value leads to. No page is
 * mounted and nothing is mocked; values go straight into the functions and the results are
 * compared. The only outside influence, the current day, is passed in as a fixed date. The
 * expected chat addresses are written out in full, so parameter order and percent-encoding are
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { isIdentityCardNumber } from '@/pages/center/realName/identityCard'
import { isAlipayHolderName, isRealName } from '@/pages/center/realName/nameRules'
import { chatAddress, webPageFor } from '@/pages/center/onlineService/webPages'

/**
 * Months count from 0 here, so this is 10 January 2026 at local noon. The "born today" row
 * (20260110) and the "born tomorrow" row (20260111) sit on either side of the limit and must move
 * along with this date.
 */
const TODAY = new Date(2026, 0, 10, 12, 0, 0)

describe('identity card numbers', () => {
  // The last character is a weighted sum of the first 17 digits modulo 11: for 110105200002290013
  // the sum is 130, the remainder 9, and 9 maps to "3". The rows for February 30th, 1899 and
  // tomorrow carry correct check characters, so only their dates can make them fail. Keep that
  // when adding rows, or a broken date rule would go unnoticed.
  it.each([
    { name: 'a valid number', value: '110105200002290013', valid: true },
    { name: 'check character "X"', value: '11010519491231002X', valid: true },
    { name: 'check character written "x"', value: '11010519491231002x', valid: true },
    { name: 'born today', value: '110105202601100014', valid: true },
    { name: 'born 1900-01-01', value: '11010519000101001X', valid: true },
    { name: 'a wrong check character', value: '110105200002290014', valid: false },
    { name: 'February 30th', value: '110105200002300015', valid: false },
    { name: 'born before 1900', value: '110105189912310015', valid: false },
    { name: 'born tomorrow', value: '11010520260111001X', valid: false },
    { name: 'the old 15 digits', value: '110105491231002', valid: false },
    { name: 'a letter inside', value: '1101052000022900A3', valid: false },
    { name: 'no text', value: undefined, valid: false },
  ])('$name → $valid', ({ value, valid }) => {
    expect(isIdentityCardNumber(value, TODAY)).toBe(valid)
  })
})

describe('name rules', () => {
  // Length is counted in characters, not UTF-16 units: "𠀋" has `length` 2 but is refused as a
  // single character, while "𠀋𠀌" passes. The middle dot separates the two rules, since the dotted
  // names pass as real names and fail as Alipay holders.
  it.each([
    { value: '王芳', realName: true, alipay: true },
    { value: '阿沛·阿旺晋美', realName: true, alipay: false },
    { value: 'A·b', realName: true, alipay: false },
    { value: '𠀋𠀌', realName: true, alipay: true },
    { value: '王', realName: false, alipay: false },
    { value: '𠀋', realName: false, alipay: false },
    { value: 'Wang Fang', realName: false, alipay: false },
    { value: '王 芳', realName: false, alipay: false },
    { value: '王f', realName: false, alipay: false },
    { value: '', realName: false, alipay: false },
  ])('"$value": real name $realName, Alipay holder $alipay', ({ value, realName, alipay }) => {
    expect(isRealName(value)).toBe(realName)
    expect(isAlipayHolderName(value)).toBe(alipay)
  })
})

describe('the chat address', () => {
  const profile = { user_name: '10000001', real_name: '李明', mobile: '13800000001' }

  it('adds the three pairs, the name encoded once between ID and mobile', () => {
    expect(chatAddress('https://chat.example/kefu', profile)).toBe(
      'https://chat.example/kefu?u_cust_id=10000001&u_custom_info=123456&u_cust_name=10000001%E6%9D%8E%E6%98%8E13800000001',
    )
  })

  it.each([
    { name: 'a space', real_name: '李 明', encoded: '%E6%9D%8E%20%E6%98%8E' },
    { name: 'a middle dot', real_name: '阿沛·阿旺', encoded: '%E9%98%BF%E6%B2%9B%C2%B7%E9%98%BF%E6%97%BA' },
    { name: 'characters that would start new pairs', real_name: '李&x=1#', encoded: '%E6%9D%8E%26x%3D1%23' },
  ])('encodes a name with $name', ({ real_name, encoded }) => {
    const url = chatAddress('https://chat.example/kefu', { ...profile, real_name })
    // This raw comparison is what fixes a space as %20; the parsed check below would accept "+" as
    // well, because `searchParams` decodes both to a space.
    expect(url.endsWith(`&u_cust_name=10000001${encoded}13800000001`)).toBe(true)
    // Reading the value back shows that the name stayed inside one parameter. Unencoded, "李&x=1#"
    // would end the value at "&" and start a fragment at "#".
    expect(new URL(url).searchParams.get('u_cust_name')).toBe(`10000001${real_name}13800000001`)
  })

  it('joins with "&" when the chat address has a query, keeping its fragment last', () => {
    // The new pairs must go in before "#top", since anything behind the "#" belongs to the
    // fragment and is not sent to the server.
    expect(chatAddress('https://chat.example/kefu?shop=7#top', profile)).toBe(
      'https://chat.example/kefu?shop=7&u_cust_id=10000001&u_custom_info=123456&u_cust_name=10000001%E6%9D%8E%E6%98%8E13800000001#top',
    )
  })

  it.each([
    { name: 'no profile', profile: undefined },
    { name: 'a profile that is text', profile: 'broken' },
    { name: 'a profile without the fields', profile: { id: 3 } },
  ])('sends empty values for $name, never "undefined"', ({ profile: odd }) => {
    expect(chatAddress('https://chat.example/kefu', odd)).toBe('https://chat.example/kefu?u_cust_id=&u_custom_info=123456&u_cust_name=')
  })
})

describe('the web page of each from', () => {
  const settings = { baseUrl: 'https://shop.example', chatUrl: 'https://chat.example/kefu' }
  const profile = { user_name: '10000002', real_name: '', mobile: '13800000002' }

  it.each([
    { from: '0', title: '在线客服', url: 'https://chat.example/kefu?u_cust_id=10000002&u_custom_info=123456&u_cust_name=1000000213800000002', hasNote: true },
    { from: '1', title: '注册协议', url: 'https://shop.example/regiter.html', hasNote: false },
    { from: '2', title: '隐私协议', url: 'https://shop.example/PrivacyPolicy.html', hasNote: false },
    { from: '2.0', title: '隐私协议', url: 'https://shop.example/PrivacyPolicy.html', hasNote: false },
    { from: '3', title: '', url: '', hasNote: true },
    { from: 'chat', title: '', url: '', hasNote: true },
    { from: '', title: '', url: '', hasNote: true },
    { from: undefined, title: '', url: '', hasNote: true },
  ])('from=$from → "$title"', ({ from, title, url, hasNote }) => {
    // "2.0" gives the same page as "2", so the choice does not depend on the exact text. Values
    // that match no page yield a blank title and address with `hasNote` true.
    expect(webPageFor(from, profile, settings)).toEqual({ title, url, hasNote })
  })
})
