// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageOf, pageWindow } from './paging'

/**
 * The numbers 1 to 12 serve as the list, so an entry's value is also its position and a wrong
 * offset shows at once. The first group checks which entries a page holds and when it counts as
 * the last; the second checks how request fields turn into a page number and size.
 */
const items = Array.from({ length: 12 }, (_, i) => i + 1)

describe('pageOf', () => {
  it.each([
    { label: 'the first page', fields: { page: '1', pageSize: '5' }, list: [1, 2, 3, 4, 5], isLoadEnd: 0 },
    { label: 'a short last page', fields: { page: '3', pageSize: '5' }, list: [11, 12], isLoadEnd: 1 },
    { label: 'a last page that is exactly full', fields: { page: '2', pageSize: '6' }, list: [7, 8, 9, 10, 11, 12], isLoadEnd: 1 },
    { label: 'a page past the end', fields: { page: '9', pageSize: '5' }, list: [], isLoadEnd: 1 },
    { label: 'pageNo in place of page', fields: { pageNo: '2', pageSize: '5' }, list: [6, 7, 8, 9, 10], isLoadEnd: 0 },
    { label: 'numbers of a JSON body', fields: { page: 2, pageSize: 10 }, list: [11, 12], isLoadEnd: 1 },
  ])('answers $label', ({ fields, list, isLoadEnd }) => {
    // Page 2 of size 6 starts at 6, and 6 + 6 reaches the 12 entries, so a full page is already
    // marked as the last. Page 1 of size 5 ends at 5 and is not.
    expect(pageOf(items, fields)).toEqual({ list, isLoadEnd })
  })

  it('answers an empty list as one last page', () => {
    expect(pageOf([], { page: '1' })).toEqual({ list: [], isLoadEnd: 1 })
  })

  it('shapes each entry of the page only', () => {
    // Records each call, to prove that entries outside the page are never shaped. Page 2 of size 3
    // starts at index 3 and holds 4, 5 and 6.
    const seen: number[] = []
    const page = pageOf(items, { page: '2', pageSize: '3' }, (n) => {
      seen.push(n)
      return { id: n }
    })
    expect(page.list).toEqual([{ id: 4 }, { id: 5 }, { id: 6 }])
    expect(seen).toEqual([4, 5, 6])
  })
})

describe('pageWindow', () => {
  it.each([
    { fields: {}, expected: { page: 1, pageSize: 10 } },
    { fields: { page: '0', pageSize: '-3' }, expected: { page: 1, pageSize: 10 } },
    { fields: { page: 'abc', pageSize: '1e3' }, expected: { page: 1, pageSize: 10 } },
    { fields: { page: '1.5', pageSize: ' 7 ' }, expected: { page: 1, pageSize: 7 } },
    { fields: { page: '3', pageSize: '5000' }, expected: { page: 3, pageSize: 50 } },
    { fields: { page: '2', pageNo: '5' }, expected: { page: 2, pageSize: 10 } },
    { fields: { page: '', pageNo: '5' }, expected: { page: 5, pageSize: 10 } },
  ])('reads $fields as $expected', ({ fields, expected }) => {
    // Text that is not plain digits counts as absent: '1e3' gives the default 10, and an empty
    // `page` lets `pageNo` step in. Too large a size is cut, not refused: 5000 becomes 50.
    expect(pageWindow(fields)).toEqual(expected)
  })

  it('takes the default and the largest page size of the list', () => {
    expect(pageWindow({}, { defaultPageSize: 6 })).toEqual({ page: 1, pageSize: 6 })
    // 30 would pass under the general maximum of 50; the list's own limit brings it down to 20.
    expect(pageWindow({ pageSize: '30' }, { maxPageSize: 20 })).toEqual({ page: 1, pageSize: 20 })
  })
})
