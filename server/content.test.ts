// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BodyError, parseFormOrJson, textField } from './content'

describe('parseFormOrJson', () => {
  // Form values stay text while JSON keeps its numbers and booleans. In a form "+" means a blank
  // and "%2B" a real plus, so "a%2Bb" reads as "a+b".
  it.each([
    { name: 'a form', body: 'user_name=10000001&pwd=123456', expected: { user_name: '10000001', pwd: '123456' } },
    { name: 'a form with "+" and escapes', body: 'txtRemark=%E6%8A%95%E8%AF%89+reason&x=a%2Bb', expected: { txtRemark: '投诉 reason', x: 'a+b' } },
    { name: 'an empty body', body: '', expected: {} },
    { name: 'JSON text of a record', body: '{"goods_id":3,"showLoad":true}', expected: { goods_id: 3, showLoad: true } },
    { name: 'JSON text with leading blanks', body: '  \n{"a":"b"}', expected: { a: 'b' } },
    { name: 'JSON text of a list', body: '[1,2]', expected: [1, 2] },
  ])('reads $name', ({ body, expected }) => {
    expect(parseFormOrJson(body)).toEqual(expected)
  })

  // Each body opens with "{" or "[", which commits the parser to JSON; it must not fall back to
  // reading them as a form.
  it.each(['{"a":', '[1,', '{a:1}'])('refuses malformed JSON %j with a BodyError', (body) => {
    expect(() => parseFormOrJson(body)).toThrow(BodyError)
  })
})

describe('textField', () => {
  // Anything but text, a number or a boolean gives empty text, so a nested record never turns into
  // "[object Object]".
  it.each([
    { value: ' 12 ', expected: '12' },
    { value: 12, expected: '12' },
    { value: true, expected: 'true' },
    { value: undefined, expected: '' },
    { value: { nested: 1 }, expected: '' },
  ])('gives $expected for $value', ({ value, expected }) => {
    expect(textField({ f: value }, 'f')).toBe(expected)
  })
})
