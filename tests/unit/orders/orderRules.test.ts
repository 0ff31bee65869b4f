/*
 * Checks the rules behind the order, cart and address pages as plain function calls, without
 * opening a page. Most blocks are tables that pair an input, often malformed, with the exact value
 * the page would show, send or move to. Some tests join two functions, such as the one that builds
 * the logistics address and the one that reads it back, so both sides must keep the same format.
 * The expiry watch is the one stateful subject: it gets its question, its reload and its reloading
 * flag from the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { isPostageDue, lineAmount, payCheck, payOrderRequest, readPricedOrder, showsPostageAddition } from '@/pagesB/goodslist/orderConfirm'
import { leaveTarget, paymentAddress } from '@/pagesB/goodslist/payh5'
import {
  countdownText,
  detailRows,
  listLogistics,
  logisticsEntries,
  logisticsLine,
  readLogisticsInfo,
  readOrdersQuery,
  remainingMs,
} from '@/pagesA/allOrder/orderRules'
import { createExpiryWatch } from '@/pagesA/allOrder/orderExpiry'
import { cartTotals, checkoutRecord, clampQuantity, readCartLines } from '@/pages/cart/cartLines'
import { addressListBackUrl, addressMode } from '@/pagesA/addressList/addressBook'
import { encodeRecord } from '@/common/recordQuery'
import { parseUrl } from '@/platform/navigation'

describe('order confirmation amounts', () => {
  // Amounts are rounded to cents and lose trailing zeros: 0.1 × 3 is 0.30000000000000004 in
  // floating point and must read 0.3, while '379.00' × 2 reads 758. A price that is no number
  // gives an empty text instead of NaN.
  it.each([
    { price: 99.9, quantity: 3, shown: '299.7' },
    { price: 50, quantity: 2, shown: '100' },
    { price: '379.00', quantity: 2, shown: '758' },
    { price: 0.1, quantity: 3, shown: '0.3' },
    { price: '33.335', quantity: 1, shown: '33.34' },
    { price: 'abc', quantity: 1, shown: '' },
    { price: undefined, quantity: 2, shown: '' },
  ])('$price × $quantity → ￥$shown', ({ price, quantity, shown }) => {
    expect(lineAmount(price, quantity)).toBe(shown)
  })

  // The two functions part ways at '-1': a negative postage is not due, yet it is still added to
  // the bar. Zero counts as none whether it comes as 0, '0.00' or an empty text.
  it.each([
    { expTotal: '8.00', due: true, added: true },
    { expTotal: 8, due: true, added: true },
    { expTotal: '0.00', due: false, added: false },
    { expTotal: 0, due: false, added: false },
    { expTotal: '', due: false, added: false },
    { expTotal: '-1', due: false, added: true },
  ])('postage $expTotal: due $due, added to the bar $added', ({ expTotal, due, added }) => {
    expect(isPostageDue(expTotal)).toBe(due)
    expect(showsPostageAddition(expTotal)).toBe(added)
  })
})

describe('"确定支付" checks', () => {
  // Main method 3, vouchers, needs a second method for the postage, but only if there is postage:
  // '8.00' asks for one, '0.00' does not. A postage method of undefined or 0 counts as not chosen.
  // Main method 1 passes without one.
  it.each([
    { name: 'nothing chosen', main: null, postage: undefined, exp: '8.00', msg: '请选择支付方式' },
    { name: 'vouchers with postage, none for it', main: 3, postage: undefined, exp: '8.00', msg: '请选择邮费支付方式' },
    { name: 'vouchers with postage, cleared to 0', main: 3, postage: 0, exp: '8.00', msg: '请选择邮费支付方式' },
    { name: 'vouchers with postage paid by balance', main: 3, postage: 4, exp: '8.00', msg: null },
    { name: 'vouchers without postage', main: 3, postage: undefined, exp: '0.00', msg: null },
    { name: 'the outside page', main: 1, postage: 0, exp: '8.00', msg: null },
  ])('$name → $msg', ({ main, postage, exp, msg }) => {
    expect(payCheck(main, postage, exp)).toBe(msg)
  })
})

describe('the PayOrder request', () => {
  const line = { img_url: '', title: 'A', spec_text: '', sell_price: 9.9, quantity: 2, channel_id: 1, article_id: 9, goods_id: 902 }
  const address = { id: 5, name: '', mobile: '', area: '', address: '' }
  const base = { showLoad: true, showTitle: '订单提交中...', goodsList: [{ channel_id: 1, article_id: 9, goods_id: 902, quantity: 2 }] }

  // undefined and 0 differ for paymentId2: never set, the key is left out; cleared by another main
  // method, it is sent as 0. toStrictEqual is needed here because toEqual would accept a key that
  // is present but undefined.
  it.each([
    { name: 'nothing chosen, no address', choices: { address: null, paymentId: null, paymentId2: undefined }, extra: {} },
    { name: 'a main method, postage never set', choices: { address, paymentId: 3, paymentId2: undefined }, extra: { addressId: 5, paymentId: 3 } },
    { name: 'postage cleared by another main method', choices: { address, paymentId: 1, paymentId2: 0 }, extra: { addressId: 5, paymentId: 1, paymentId2: 0 } },
    { name: 'vouchers with a postage method', choices: { address, paymentId: 3, paymentId2: 4 }, extra: { addressId: 5, paymentId: 3, paymentId2: 4 } },
  ])('$name', ({ choices, extra }) => {
    expect(payOrderRequest({ ...choices, goods: [line] })).toStrictEqual({ ...base, ...extra })
  })
})

describe('reading the pricing reply', () => {
  // A reply that is no record gives null, while an empty record gives an order with empty members,
  // so callers can tell the two apart. Inside a record, bad parts are dropped one by one: 'junk'
  // leaves the goods, the payment with id 'x' goes, and id '3' becomes the number 3.
  it('keeps the page as it was without data, and takes the rest without an address', () => {
    expect(readPricedOrder(undefined)).toBeNull()
    expect(readPricedOrder('x')).toBeNull()
    const priced = readPricedOrder({ goods: [{ title: 'A', quantity: 2 }, 'junk'], payableAmount: { real_amount: '10.00', expTotal: 0 }, payments: [{ id: '3', title: '购物券' }, { id: 'x' }] })
    expect(priced).toMatchObject({ address: null, payableAmount: { real_amount: '10.00', expTotal: '0' }, payments: [{ id: 3, title: '购物券' }] })
    expect(priced!.goods).toHaveLength(1)
    expect(readPricedOrder({})).toEqual({ address: null, goods: [], payableAmount: { real_amount: '', expTotal: '' }, payments: [] })
  })
})

describe('the payment page', () => {
  it.each([
    { url: 'https://pay.example.com/a?b=1&c=2#d', shown: 'https://pay.example.com/a?b=1&c=2#d' },
    { url: 'javascript:alert(1)//https://x', shown: null },
    { url: '/relative', shown: null },
    { url: undefined, shown: null },
  ])('shows $url as $shown', ({ url, shown }) => {
    expect(paymentAddress(url)).toBe(shown)
  })

  // The whole text must be a positive whole number. A lenient parse would read '5&x=1' as 5, and
  // pasting it in unread would add a parameter to the details address.
  it.each([
    { oid: '57', target: '/pagesA/allOrder/orderDetails?id=57' },
    { oid: '0', target: null },
    { oid: '', target: null },
    { oid: '5&x=1', target: null },
    { oid: '-2', target: null },
  ])('leaving with oid $oid leads to $target', ({ oid, target }) => {
    expect(leaveTarget(oid)).toBe(target)
  })
})

describe('logistics entries', () => {
  // The later step stands first, and that order has to last, since the list line takes its text
  // from the first entry. The &, % and # are there for the round trip through an address below.
  const steps = { '2026-12-20 10:00:00': '派送中', '2026-12-19 18:00:00': '到达 & 准备派送 100% #1' }

  it('keeps the reply\u2019s key order and its texts', () => {
    expect(logisticsEntries(steps)).toEqual([
      { time: '2026-12-20 10:00:00', desc: '派送中' },
      { time: '2026-12-19 18:00:00', desc: '到达 & 准备派送 100% #1' },
    ])
  })

  // What decides between link and text is whether there is a step, not whether it has a
  // description: an empty first description still gives a link, with a fallback text.
  it.each([
    { name: 'no steps', center: {}, line: { kind: 'text', text: '暂无物流信息' } },
    { name: 'not a record', center: [], line: { kind: 'text', text: '暂无物流信息' } },
    { name: 'an empty first description', center: { '2026-12-20 10:00:00': '' }, line: { kind: 'link', text: '测试' } },
    { name: 'steps', center: steps, line: { kind: 'link', text: '派送中' } },
  ])('the list line for $name', ({ center, line }) => {
    expect(logisticsLine(listLogistics(center))).toMatchObject(line)
  })

  it('reaches the logistics page unchanged through its address', () => {
    const line = logisticsLine(listLogistics(steps))
    // Fails the test if the line is no link, and narrows its type so that url can be read below.
    if (line.kind !== 'link') throw new Error('expected a link')
    expect(readLogisticsInfo(parseUrl(line.url).query.info)).toEqual(logisticsEntries(steps))
  })

  // Only a JSON list counts, and its members are checked singly: the 7 in the last case is dropped
  // while the entry beside it is kept.
  it.each([
    { info: '{"time":"a"}', steps: 0 },
    { info: 'not json', steps: 0 },
    { info: undefined, steps: 0 },
    { info: '[{"time":"t","desc":"d"},7]', steps: 1 },
  ])('info $info shows $steps steps', ({ info, steps: count }) => {
    expect(readLogisticsInfo(info)).toHaveLength(count)
  })
})

describe('count-downs', () => {
  // Part seconds are rounded up, so 1 ms still reads 00:00:01 and zero appears only when nothing
  // is left. Hours do not roll over into days: 25 hours read 25:00:00.
  it.each([
    { ms: 0, text: '00:00:00' },
    { ms: -5000, text: '00:00:00' },
    { ms: 1, text: '00:00:01' },
    { ms: 61_000, text: '00:01:01' },
    { ms: 25 * 3600_000, text: '25:00:00' },
  ])('$ms ms → $text', ({ ms, text }) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('never counts below zero', () => {
    // The end times carry no zone and are read at +08:00, so now is given with that offset and the
    // 30 minutes hold on a machine in any zone.
    const now = new Date('2026-12-24T10:00:00+08:00')
    expect(remainingMs('2026-12-24 10:30:00', now)).toBe(30 * 60_000)
    expect(remainingMs('2026-12-24 09:00:00', now)).toBe(0)
    expect(remainingMs('', now)).toBe(0)
  })
})

describe('the order list\u2019s opening query', () => {
  // Each member falls back to 0 by itself: in the last case pay '2' is read as 2, while send -1
  // and tabtype 7 become 0. One bad value does not cost the others.
  it.each([
    { name: 'the centre\u2019s record', orders: decodeURIComponent(encodeRecord({ pay: 3, send: 0, tabtype: 1 })), read: { pay: 3, send: 0, tabtype: 1 } },
    { name: 'nothing', orders: undefined, read: { pay: 0, send: 0, tabtype: 0 } },
    { name: 'not JSON', orders: '{oops', read: { pay: 0, send: 0, tabtype: 0 } },
    { name: 'a tab out of range', orders: '{"pay":"2","send":-1,"tabtype":7}', read: { pay: 2, send: 0, tabtype: 0 } },
  ])('$name', ({ orders, read }) => {
    expect(readOrdersQuery(orders)).toEqual(read)
  })
})

describe('expiry of unpaid orders', () => {
  // Answers are handed out in order, one per question. The watch gets isReloading as a function so
  // that it sees the flag's current value; a plain boolean would stay false for good.
  function setup(answers: unknown[]) {
    let isReloading = false
    const confirm = vi.fn(async () => answers.shift())
    const reload = vi.fn(async () => {
      isReloading = true
      await Promise.resolve()
      isReloading = false
    })
    return { watch: createExpiryWatch({ isReloading: () => isReloading, confirm, reload }), confirm, reload, setReloading: (v: boolean) => (isReloading = v) }
  }

  it('asks once for orders ending together, and reloads on a true answer', async () => {
    const { watch, confirm, reload } = setup([{ status: 1 }])
    // At 200, orders 1 and 2 have ended and order 3, ending at 500, has not. One question stands
    // for both ended orders.
    await watch.check([{ id: 1, endAt: 100 }, { id: 2, endAt: 100 }, { id: 3, endAt: 500 }], 200)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('asks at most once per order, so a false answer cannot loop', async () => {
    const { watch, confirm, reload } = setup([{ status: 0 }, { status: 0 }])
    // Ten checks find the same ended order. The second scripted answer must stay unused: asking
    // again after each false answer would send a request at every check.
    for (let now = 200; now < 210; now++) await watch.check([{ id: 1, endAt: 100 }], now)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
  })

  it('starts nothing for endings while an ask or a reload is under way', async () => {
    const { watch, confirm, setReloading } = setup([{ status: 1 }])
    setReloading(true)
    await watch.check([{ id: 1, endAt: 100 }], 200)
    expect(confirm).not.toHaveBeenCalled()
    setReloading(false)
    // Left without await on purpose, so the next check comes while this question is still open.
    // Order 3 then starts no question of its own, and the count stays at one.
    const first = watch.check([{ id: 2, endAt: 100 }], 200)
    await watch.check([{ id: 3, endAt: 100 }], 200)
    await first
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it('ignores orders without a count-down and answers that are no record', async () => {
    const { watch, confirm, reload } = setup([undefined])
    await watch.check([{ id: 1, endAt: null }], 200)
    expect(confirm).not.toHaveBeenCalled()
    await watch.check([{ id: 2, endAt: 1 }], 200)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('order detail rows', () => {
  const base = { payment: '网页支付', status: '待发货', time: 't0', express_time: '', complete_time: '', express_fee: 0, payable_amount: 758, point: 0, order_amount: 758, express_payTitle: '' }
  const labels = (order: Record<string, unknown>) => detailRows(order).map((r) => r.label)

  // Rows keep a fixed order and drop out when they have nothing to say: an empty time, a point of
  // 0, or a voucher order's postage of '0.00'. The discount case has point 20 and a completion
  // time, so it gains two rows over the base.
  it.each([
    { name: 'a paid order', order: base, rows: ['支付方式', '订单状态', '下单时间', '商品总额', '实际支付金额'] },
    { name: 'shipped, not completed', order: { ...base, express_time: 't1' }, rows: ['支付方式', '订单状态', '下单时间', '发货时间', '商品总额', '实际支付金额'] },
    { name: 'a voucher order with postage', order: { ...base, payment: '购物券', express_fee: 8, express_payTitle: '余额支付' }, rows: ['支付方式', '订单状态', '下单时间', '运费金额', '运费支付方式', '商品总额', '实际支付金额'] },
    { name: 'a voucher order without postage', order: { ...base, payment: '购物券', express_fee: '0.00' }, rows: ['支付方式', '订单状态', '下单时间', '商品总额', '实际支付金额'] },
    { name: 'a discount', order: { ...base, point: 20, complete_time: 't2' }, rows: ['支付方式', '订单状态', '下单时间', '完成时间', '商品总额', '本单立减', '实际支付金额'] },
  ])('$name', ({ order, rows }) => {
    expect(labels(order)).toEqual(rows)
  })
})

describe('the cart', () => {
  // The quantity is cut to a whole number, raised to at least 1 and then held to the stock. The
  // stock has the last word, so 4 of nothing is 0, not 1.
  it.each([
    { quantity: 5, stock: 3, held: 3 },
    { quantity: 0, stock: 3, held: 1 },
    { quantity: 2.7, stock: 9, held: 2 },
    { quantity: 'x', stock: 9, held: 1 },
    { quantity: 4, stock: 0, held: 0 },
  ])('holds $quantity within stock $stock as $held', ({ quantity, stock, held }) => {
    expect(clampQuantity(quantity, stock)).toBe(held)
  })

  // Line A asks for 5 with 2 in stock and is held at 2, so the total is 2 × 99.90 + 10 = 209.8.
  // Without B it is 199.8, and the checkout record hands on 2, not the 5 that was asked for.
  it('totals the checked lines as the steppers show them and hands on their choices', () => {
    const lines = readCartLines([
      { title: 'A', attr_val: '250g', price: '99.90', number: 5, stock: 2 },
      { title: 'B', attr_val: '500g', price: 10, number: 1, stock: 9 },
    ])
    expect(cartTotals(lines)).toEqual({ empty: false, total: '209.8', allChecked: true })
    lines[1]!.checked = false
    expect(cartTotals(lines)).toEqual({ empty: false, total: '199.8', allChecked: false })
    expect(checkoutRecord(lines)).toEqual({ goodsData: [{ attr_val: '250g', number: 2 }] })
    expect(cartTotals([]).empty).toBe(true)
  })
})

describe('address list modes', () => {
  // Mode 0 rebuilds the confirmation address from the goods in the query. Mode 2 gives an empty
  // address because it returns to the page below instead. A missing or unknown mode leads to the
  // centre.
  it.each([
    { from: '0', url: '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=2' },
    { from: '2', url: '' },
    { from: undefined, url: '/pages/center/center' },
    { from: '7', url: '/pages/center/center' },
  ])('from $from goes back to "$url"', ({ from, url }) => {
    const query = { from: from ?? '', article_id: '9', channel_id: '1', goods_id: '902', quantity: '2' }
    expect(addressListBackUrl(addressMode(from), query)).toBe(url)
  })
})
