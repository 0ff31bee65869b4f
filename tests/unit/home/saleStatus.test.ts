/*
 * Tables the mapping from a sale's status and stock to the line shown for it, with numbers and
 * numeric strings treated alike.
 */
import { describe, expect, it } from 'vitest'
import { saleStatusLine } from '@/pages/index/saleStatus'

describe('saleStatusLine', () => {
  // Status 2 ignores stock, while status 0 counts down only with stock above zero. The empty
  // string and null must give 'none': a bare Number() would turn both into 0 and show a countdown
  // for stock 9.
  it.each([
    { status: 2, stock: 50, expected: { kind: 'notOpen', text: '抢购活动暂未开启' } },
    { status: 2, stock: 0, expected: { kind: 'notOpen', text: '抢购活动暂未开启' } },
    { status: '2', stock: undefined, expected: { kind: 'notOpen', text: '抢购活动暂未开启' } },
    { status: 0, stock: 5, expected: { kind: 'countdown', limit: '仅限5个', label: '距离开始还剩' } },
    { status: '0', stock: '12', expected: { kind: 'countdown', limit: '仅限12个', label: '距离开始还剩' } },
    { status: 0, stock: 0, expected: { kind: 'ended', text: '本次抢购活动已结束' } },
    { status: 0, stock: -3, expected: { kind: 'ended', text: '本次抢购活动已结束' } },
    { status: 0, stock: undefined, expected: { kind: 'ended', text: '本次抢购活动已结束' } },
    { status: 1, stock: 9, expected: { kind: 'none' } },
    { status: 3, stock: 9, expected: { kind: 'none' } },
    { status: '', stock: 9, expected: { kind: 'none' } },
    { status: null, stock: 9, expected: { kind: 'none' } },
  ])('status $status with stock $stock', ({ status, stock, expected }) => {
    expect(saleStatusLine(status, stock)).toEqual(expected)
  })
})
