/*
 * Checks the sign-in form rules at two levels: first the bare predicates, with inputs on both
 * sides of each limit, then the rule lists with the message a user would read. The second level
 * goes through messageFor, which walks a rule list without mounting a form and reduces the outcome
 * to one string. An empty string means the value passed, so one table can hold passing and failing
 * rows. The expected messages are written out literally, so changing their wording in the rules
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import {
  MESSAGES,
  isMemberId,
  isMobile,
  isPasswordLength,
  isSmsCode,
  memberIdRules,
  mobileRules,
  passwordRules,
  sameAsRules,
  smsCodeRules,
} from '@/common/rules'

/** The first message a field with these rules would show for `value`, or '' when it passes. */
async function messageFor(rules: FieldRule[], value: string): Promise<string> {
  // Rules are tried in array order and the first failure returns, so the order within a list
  // decides which message wins.
  for (const rule of rules) {
    const isEmpty = value === ''
    if (rule.required && isEmpty) return String(rule.message)
    // Awaiting accepts a plain boolean as well as a promise. String() turns a missing message into
    // "undefined", which matches no expected text.
    if (rule.validator && !(await rule.validator(value, rule))) return String(rule.message)
  }
  return ''
}

describe('field predicates', () => {
  it.each([
    { value: '1000000', expected: false, why: '7 digits' },
    { value: '10000001', expected: true, why: '8 digits' },
    { value: '100000011', expected: false, why: '9 digits' },
    { value: '', expected: false, why: 'empty' },
  ])('member ID "$value" ($why) → $expected', ({ value, expected }) => {
    expect(isMemberId(value)).toBe(expected)
  })

  // Both limits are inclusive: 6 and 20 pass, while 5 and 21 fail.
  it.each([
    { length: 5, expected: false },
    { length: 6, expected: true },
    { length: 20, expected: true },
    { length: 21, expected: false },
  ])('a password of $length characters → $expected', ({ length, expected }) => {
    expect(isPasswordLength('a'.repeat(length))).toBe(expected)
  })

  it('counts characters, not UTF-16 units', () => {
    expect(isPasswordLength('😀'.repeat(6))).toBe(true)
    expect(isPasswordLength('😀'.repeat(21))).toBe(false)
  })

  // Only the first digit is fixed, so 138… and 199… both pass. Nothing is trimmed: a leading space
  // fails an otherwise valid number.
  it.each([
    { value: '13800000001', expected: true, why: 'eleven digits from 1' },
    { value: '19912345678', expected: true, why: 'any second digit' },
    { value: '1380000000', expected: false, why: 'ten digits' },
    { value: '138000000012', expected: false, why: 'twelve digits' },
    { value: '23800000001', expected: false, why: 'begins with 2' },
    { value: '1380000000a', expected: false, why: 'a letter' },
    { value: ' 13800000001', expected: false, why: 'a space' },
    { value: '', expected: false, why: 'empty' },
  ])('mobile "$value" ($why) → $expected', ({ value, expected }) => {
    expect(isMobile(value)).toBe(expected)
  })

  it.each([
    { value: '123', expected: false },
    { value: '1234', expected: true },
    { value: '12345', expected: false },
  ])('SMS code "$value" → $expected', ({ value, expected }) => {
    expect(isSmsCode(value)).toBe(expected)
  })
})

describe('form rules and their messages', () => {
  // Empty input gives the same message as a wrong length. The two password rows for "12345" differ
  // only in the argument, which replaces the default text.
  it.each([
    { name: 'member ID, 7 digits', rules: memberIdRules(), value: '1000000', message: '请输入账户号ID' },
    { name: 'member ID, empty', rules: memberIdRules(), value: '', message: '请输入账户号ID' },
    { name: 'member ID, 8 digits', rules: memberIdRules(), value: '10000001', message: '' },
    { name: 'login password, 5', rules: passwordRules(MESSAGES.loginPassword), value: '12345', message: '请输入6-20位密码' },
    { name: 'password, 5', rules: passwordRules(), value: '12345', message: '请填写6-20位密码' },
    { name: 'password, empty', rules: passwordRules(), value: '', message: '请填写6-20位密码' },
    { name: 'password, 6', rules: passwordRules(), value: '123456', message: '' },
    { name: 'code, 3', rules: smsCodeRules(), value: '123', message: '请填写4位验证码' },
    { name: 'code, empty', rules: smsCodeRules(), value: '', message: '请填写4位验证码' },
    { name: 'mobile, 10 digits', rules: mobileRules(), value: '1380000000', message: '请输入手机号' },
    { name: 'mobile, valid', rules: mobileRules(), value: '13800000001', message: '' },
  ])('$name → "$message"', async ({ rules, value, message }) => {
    expect(await messageFor(rules, value)).toBe(message)
  })

  it.each([
    { first: 'abc123', repeat: 'abc123', message: '' },
    { first: 'abc123', repeat: 'abc124', message: '密码请保持一致' },
    { first: 'abc123', repeat: '', message: '密码请保持一致' },
  ])('repeat "$repeat" of "$first" → "$message"', async ({ first, repeat, message }) => {
    expect(await messageFor(sameAsRules(() => first), repeat)).toBe(message)
  })

  it('the repeat compares with the other field as it is at check time', async () => {
    let first = 'abc123'
    const rules = sameAsRules(() => first)
    // Reassigned after the rules were built: "abc123" matched the old value and must now fail.
    // Rules that read the getter only once, at creation, would still let it pass.
    first = 'changed1'
    expect(await messageFor(rules, 'abc123')).toBe('密码请保持一致')
  })
})
