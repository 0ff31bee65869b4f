/*
 * Checks which query values may enter a server path. Accepted values must come back unchanged in
 * value and type, and refused ones as null, first on their characters alone and then against a
 * list of words. The final case runs a whole page link through parseUrl, because the check has to
 * judge decoded text.
 */
import { describe, expect, it } from 'vitest'
import { pathValue } from '@/common/pathValue'
import { parseUrl } from '@/platform/navigation'

describe('pathValue', () => {
  // Without a word list an empty text passes, so a null check alone does not catch an empty id.
  it.each([
    { value: 57, expected: 57 },
    { value: '57', expected: '57' },
    { value: 0, expected: 0 },
    { value: '', expected: '' },
    { value: 'ORD2024-001_a.b', expected: 'ORD2024-001_a.b' },
    { value: '订单12', expected: '订单12' },
  ])('passes $value as it came', ({ value, expected }) => {
    expect(pathValue(value)).toBe(expected)
  })

  // Already encoded text is refused for its percent sign, since a later decode would turn %26 into
  // a separator. The wide space and the line break are caught as white space, U+0085 by the C1
  // range.
  it.each([
    { value: '1&page=9', why: 'adds a pair' },
    { value: '1?x=1', why: 'starts a query' },
    { value: '1#top', why: 'cuts the address' },
    { value: '../TVOUser/UserDelete', why: 'walks the path' },
    { value: '..\\x', why: 'walks the path on some servers' },
    { value: '1%26page%3D9', why: 're-encodes itself' },
    { value: '1 2', why: 'holds a space' },
    { value: '1\u30002', why: 'holds a wide space' },
    { value: '1\n', why: 'holds a line break' },
    { value: '1\u0000', why: 'holds NUL' },
    { value: '1\u007f', why: 'holds DEL' },
    { value: '1\u0085', why: 'holds a C1 control' },
  ])('refuses $value ($why)', ({ value }) => {
    expect(pathValue(value)).toBeNull()
  })

  it.each([{ value: undefined }, { value: null }, { value: NaN }, { value: Infinity }, { value: { id: 1 } }, { value: [1] }, { value: true }])(
    'refuses $value, which is no id',
    ({ value }) => {
      expect(pathValue(value)).toBeNull()
    },
  )

  // Words are compared as text, yet the number 3 comes back as a number. Matching is exact: 'PAY'
  // is not 'pay', and the empty text, allowed elsewhere, is not in the list.
  it.each([
    { value: '1', allowed: ['1', '2', '3'], expected: '1' },
    { value: 3, allowed: ['1', '2', '3'], expected: 3 },
    { value: '4', allowed: ['1', '2', '3'], expected: null },
    { value: '', allowed: ['1', '2', '3'], expected: null },
    { value: ' 1', allowed: ['1', '2', '3'], expected: null },
    { value: 'login', allowed: ['login', 'pay'], expected: 'login' },
    { value: 'pay', allowed: ['login', 'pay'], expected: 'pay' },
    { value: 'PAY', allowed: ['login', 'pay'], expected: null },
    { value: 'pay&etype=login', allowed: ['login', 'pay'], expected: null },
  ])('with words $allowed: $value → $expected', ({ value, allowed, expected }) => {
    expect(pathValue(value, allowed)).toBe(expected)
  })

  it('refuses what a crafted page link decodes to', () => {
    const { query } = parseUrl('/pagesA/x/y?etype=pay%26equipment%3D2&id=5%2F..%2Fz')
    // Shows that the parser has decoded %26, so the refusals below are caused by the real
    // separators and not by a leftover percent sign.
    expect(query.etype).toBe('pay&equipment=2')
    expect(pathValue(query.etype, ['login', 'pay'])).toBeNull()
    expect(pathValue(query.id)).toBeNull()
  })
})
