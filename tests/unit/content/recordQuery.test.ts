/*
 * Sends records through a page address and back, then feeds the decoder values that hold no
 * record. The round trip uses the real address parser, so the encoder, the parser's decode and the
 * record decoder are tested as one chain. Values that can't be read as a record must give null and
 * not throw.
 */
import { describe, it, expect } from 'vitest'
import { decodeRecord, encodeRecord } from '@/common/recordQuery'
import { parseUrl } from '@/platform/navigation/query'

// What the receiving page gets: the value after the navigation layer's own single decode.
function sendThroughQuery(record: Record<string, unknown>): unknown {
  const { query } = parseUrl(`/pagesB/news/newsDetails?item=${encodeRecord(record)}&from=list`)
  // An ampersand left unencoded in the record would end the item early and add fields of its own.
  // Finding the next field intact shows that the record stayed inside its value.
  expect(query.from).toBe('list')
  return decodeRecord(query.item)
}

describe('record-in-query round trip', () => {
  // The parser has already decoded the value once, so a second decode would damage some of these
  // texts: a title holding %25 would come back with a bare percent sign.
  it.each([
    { name: 'a percent sign', record: { title: '会员日全场8%折扣', zhaiyao: '100%正品' } },
    { name: 'a percent sign that looks like an escape', record: { title: '编码%25与%E4%B8%AD不变' } },
    { name: 'an ampersand and an equals sign', record: { title: '春季&夏季新品 a=b&c=d' } },
    { name: 'a hash', record: { title: '#热门# 第1期', content: '<a href="#top">顶部</a>' } },
    { name: 'a question mark and a plus', record: { title: '怎么办? 1+1=2' } },
    { name: 'Chinese text, quotes and a line break', record: { title: '“双十一”\n活动说明', time: '2025-01-02 10:00:00' } },
    { name: 'rich text with attributes', record: { content: '<p style="color:#bd8751">正文 50%</p><img src="/a.jpg">' } },
    { name: 'numbers, flags and nested values', record: { id: 12, top: true, tags: ['新', '热'], author: { name: '小T' } } },
  ])('keeps $name unchanged', ({ record }) => {
    expect(sendThroughQuery(record)).toEqual(record)
  })

  it('encodes to URI-safe text only', () => {
    // These are the characters encodeURIComponent leaves as they are, plus the percent sign that
    // begins an escape.
    expect(encodeRecord({ title: '50% & #1 中文' })).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/)
  })
})

describe('decodeRecord', () => {
  // Valid JSON is not enough: a list, null or a plain text parses without error but is no record.
  // The last case can be neither parsed nor percent-decoded, and must still give null.
  it.each([
    { name: 'nothing', value: undefined },
    { name: 'the empty text', value: '' },
    { name: 'a number', value: 7 },
    { name: 'text that is not JSON', value: 'hello' },
    { name: 'cut-off JSON', value: '{"title":"半' },
    { name: 'a JSON list', value: '[1,2]' },
    { name: 'JSON null', value: 'null' },
    { name: 'a JSON text', value: '"标题"' },
    { name: 'broken percent-encoding that is not JSON', value: '%E4%B8' },
  ])('gives null for $name', ({ value }) => {
    expect(decodeRecord(value)).toBeNull()
  })

  // The percent sign before the closing quote is no valid escape, so decodeURIComponent would
  // throw on this text. The record can only be read by taking the JSON as it stands.
  it('reads a record whose bare "%" the sender did not double', () => {
    expect(decodeRecord('{"title":"满减50%"}')).toEqual({ title: '满减50%' })
  })
})
