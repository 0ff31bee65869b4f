/*
 * Pins down how addresses are taken apart, built and resolved against the current page. The pairs
 * are strict about encoding, because a value may itself be an address, JSON or text with percent
 * signs and has to come back unchanged. parseUrl is tested alone first, then together with
 * buildUrl.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, resolvePath } from '@/platform/navigation'

describe('parseUrl', () => {
  // Decoding happens once: %2541 becomes %41, and a second pass would turn it into "A". A value
  // that cannot be decoded stays as written, such as %E4%B8, which is cut short in the middle of a
  // three-byte character.
  it.each([
    { name: 'no query', url: '/pagesA/allOrder/orderDetails', path: '/pagesA/allOrder/orderDetails', query: {} },
    { name: 'plain pairs', url: '/p/x?id=25&type=1', path: '/p/x', query: { id: '25', type: '1' } },
    { name: 'decodes once only', url: '/p/x?v=%2541', path: '/p/x', query: { v: '%41' } },
    { name: 'Chinese text', url: '/p/x?t=%E4%B8%AD%E6%96%87', path: '/p/x', query: { t: '中文' } },
    { name: 'plus stays a plus', url: '/p/x?v=a+b', path: '/p/x', query: { v: 'a+b' } },
    { name: 'invalid encoding passed raw', url: '/p/x?v=100%&w=%E4%B8', path: '/p/x', query: { v: '100%', w: '%E4%B8' } },
    { name: 'value keeps later "="', url: '/p/x?v=a=b', path: '/p/x', query: { v: 'a=b' } },
    { name: 'key without value', url: '/p/x?flag&id=', path: '/p/x', query: { flag: '', id: '' } },
    { name: 'empty pieces skipped', url: '/p/x?&a=1&&', path: '/p/x', query: { a: '1' } },
    { name: 'later "?" belongs to the query', url: '/p/x?u=a?b', path: '/p/x', query: { u: 'a?b' } },
  ])('$name', ({ url, path, query }) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('keeps a "__proto__" key as plain data', () => {
    const { query } = parseUrl('/p/x?__proto__=1')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    // On an ordinary object, assigning a string to __proto__ is silently ignored and the pair
    // would vanish, so the key must show up as the object's own.
    expect(Object.keys(query)).toEqual(['__proto__'])
  })
})

describe('buildUrl → parseUrl', () => {
  it.each([
    { name: 'an address with its own query', value: 'https://pay.example/p?a=1&b=2' },
    { name: 'Chinese text', value: '订单 25 号' },
    { name: 'percent signs', value: '100% %E4' },
    { name: 'hash', value: 'a#b' },
    { name: 'equals and ampersand', value: 'k=v&x=y' },
    { name: 'plus', value: '1+1 = 2' },
    { name: 'JSON text', value: JSON.stringify({ id: 3, title: '投诉 #1', url: '/a?b=c' }) },
  ])('brings back $name unchanged', ({ value }) => {
    expect(parseUrl(buildUrl('/pagesB/goodslist/payh5', { v: value })).query).toEqual({ v: value })
  })

  // Only null and undefined are dropped; 0 is a real value and stays. With no parameters there is
  // no trailing "?".
  it.each([
    { name: 'numbers and booleans as text', params: { id: 25, ok: true }, url: '/p/x?id=25&ok=true' },
    { name: 'null and undefined left out', params: { a: null, b: undefined, c: 0 }, url: '/p/x?c=0' },
    { name: 'nothing to add', params: {}, url: '/p/x' },
  ])('$name', ({ params, url }) => {
    expect(buildUrl('/p/x', params)).toBe(url)
  })

  it('adds to a path that has a query already', () => {
    // The second "?" would become part of the value of a, so the new pair is joined with "&".
    expect(buildUrl('/p/x?a=1', { b: 2 })).toBe('/p/x?a=1&b=2')
  })
})

describe('resolvePath', () => {
  // A target is resolved from the folder of the current page: from /pagesA/accountCenter, two
  // steps up reach the root. Further steps up stay at the root, so four of them from /pages/index
  // still give /x/y. Without a current page the root is the base.
  it.each([
    { from: '/pagesA/accountCenter/accountCenter', target: '../../pages/center/center', expected: '/pages/center/center' },
    {
      from: '/pages/center/center',
      target: 'personaiInformation/personaiInformation',
      expected: '/pages/center/personaiInformation/personaiInformation',
    },
    { from: '/pages/user/register', target: './login', expected: '/pages/user/login' },
    { from: '/pages/user/register', target: '../user/login?from=reg', expected: '/pages/user/login?from=reg' },
    { from: '/pages/user/register', target: '/pagesA/a/b', expected: '/pagesA/a/b' },
    { from: '/pages/index/index', target: '../../../../x/y', expected: '/x/y' },
    { from: undefined, target: 'pages/index/index', expected: '/pages/index/index' },
  ])('$target from $from gives $expected', ({ from, target, expected }) => {
    expect(resolvePath(from, target)).toBe(expected)
  })
})
