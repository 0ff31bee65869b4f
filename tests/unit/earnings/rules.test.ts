/*
 * Checks the pure rules behind the earnings pages with tables of inputs and expected results,
 * without a page, a server or a clock. The rules turn loosely typed server values and typed text
 * into display strings, yes-or-no answers and lists of entries. Many rows therefore feed in
 * undefined, null, numeric strings or malformed text, and expect a harmless fallback where an
 * exception or "NaN" might otherwise appear. The account-centre tests build a whole view from a
 * record and a stored group, then compare only the parts that are drawn.
 */
import { describe, expect, it } from 'vitest'
import { accountCenterView } from '@/pagesA/accountCenter/accountCenterView'
import { bonusRecordTitle, bonusRecordType } from '@/pagesA/accountCenter/bonusRecordType'
import { buyerLine, testorderName, testuserName } from '@/pagesA/accountCenter/masks'
import { accountChoices, feeText, isPayPassword, isWithdrawalAmount, moneyText, ratePercentText } from '@/pagesA/accountCenter/withdrawalRules'

describe('the withdrawal fee and rate', () => {
  // 201.1 at 0.05 is 10.055, exactly half a cent, and must round up to 10.06, while 201.09 gives
  // 10.0545 and rounds down to 10.05. "12abc" has to count as no amount: reading just its leading
  // 12 would give 0.60.
  it.each([
    { amount: '300', rate: 0.05, fee: '15.00' },
    { amount: '201.1', rate: 0.05, fee: '10.06' },
    { amount: '201.09', rate: 0.05, fee: '10.05' },
    { amount: '0.1', rate: 0.05, fee: '0.01' },
    { amount: '333.33', rate: 0.07, fee: '23.33' },
    { amount: '', rate: 0.05, fee: '0.00' },
    { amount: '12abc', rate: 0.05, fee: '0.00' },
    { amount: '300', rate: undefined, fee: '0.00' },
    { amount: '300', rate: 'x', fee: '0.00' },
  ])('$amount at $rate costs $fee', ({ amount, rate, fee }) => {
    expect(feeText(amount, rate)).toBe(fee)
  })

  // In floating point 0.07 * 100 is 7.000000000000001, so a plain multiplication turned into text
  // would fail the second row.
  it.each([
    [0.05, '5'],
    [0.07, '7'],
    [0.001, '0.1'],
    [0, '0'],
    [undefined, '0'],
  ])('the rate %s reads %s per cent', (rate, text) => {
    expect(ratePercentText(rate)).toBe(text)
  })

  it.each([
    [1288.5, '1288.50'],
    [520, '520.00'],
    ['0.1', '0.10'],
    [null, '0.00'],
  ])('the balance %s shows as %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })
})

describe('the amount rule', () => {
  it.each(['100', '300', '201.1', '0.01', '99999.99'])('accepts "%s"', (text) => {
    expect(isWithdrawalAmount(text)).toBe(true)
  })
  // `Number()` would accept several of these: "1e3" is 1000, "0x10" is 16, and " 12 ", "12.", ".5"
  // and "+5" convert too. The rule is therefore about the written form: plain digits with at most
  // two decimals. "0" and "0.00" have that form but are refused because the amount must be above
  // zero.
  it.each(['1e3', '0x10', '-5', ' 12 ', '100.123', '', '0', '0.00', '12.', '.5', '+5', '１２', 'Infinity'])('refuses "%s"', (text) => {
    expect(isWithdrawalAmount(text)).toBe(false)
  })
})

describe('the payment password', () => {
  // The rows hold digits only, so what they pin down is the length: five and seven characters both
  // fail.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('"%s" has six characters: %s', (value, ok) => {
    expect(isPayPassword(value)).toBe(ok)
  })
})

describe('the account choices', () => {
  it('labels each account by bank, holder and card, and skips entries without an id', () => {
    // Two entries must drop out, one without an id and one that is not an object. The ids keep
    // their own type, 3 as a number and "4" as a string, a null name leaves empty brackets, and a
    // numeric card becomes text.
    const list = [
      { id: 3, bankTitle: '中国工商银行', name: '王芳', card: '6222021001123456789' },
      { bankTitle: '无编号' },
      'noise',
      { id: '4', bankTitle: '招商银行', name: null, card: 6225 },
    ]
    expect(accountChoices(list)).toEqual([
      { id: 3, name: '中国工商银行(王芳)6222021001123456789' },
      { id: '4', name: '招商银行()6225' },
    ])
    // A wrapper object is not an array, so it yields no choices and does not throw.
    expect(accountChoices({ list })).toEqual([])
  })
})

describe('the masks', () => {
  // The first two characters stay, four stars follow whatever the length, and then comes what
  // stands after the sixth character. "123456" has nothing there and ends in stars, so the tail is
  // not simply the last two characters.
  it.each([
    ['10000003', '10****03'],
    ['123456', '12****'],
    ['12', '12****'],
    ['', ''],
    [undefined, ''],
    [10000003, '10****03'],
  ])('member ID %s shows as "%s"', (id, masked) => {
    expect(testorderName(id)).toBe(masked)
  })

  // Square brackets are dropped before masking. From three characters on, the first and last stay;
  // with two, the second is hidden; a single one is left as it is. The last row uses characters
  // that take two UTF-16 units each, so the mask must count code points or it would cut a
  // character in half.
  it.each([
    ['[张三]', '张*'],
    ['王小二', '王*二'],
    ['欧阳小明', '欧**明'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
    ['𠀋𠀌𠀍', '𠀋*𠀍'],
  ])('name %s shows as "%s"', (name, masked) => {
    expect(testuserName(name)).toBe(masked)
  })

  // The amount is read as a number first, so "-5" counts as a refund just like -5. Zero, null and
  // unreadable text give an empty line, not a name.
  it.each([
    [5, '王*二'],
    ['5.50', '王*二'],
    [0, ''],
    [-5, '退单'],
    ['-5', '退单'],
    [null, ''],
    ['abc', ''],
  ])('a record of money %s shows the buyer line "%s"', (money, line) => {
    expect(buyerLine(money, '王小二')).toBe(line)
  })
})

describe('the bonus record type', () => {
  it.each([
    ['1', '1', '佣金记录'],
    ['2', '2', '购物券明细'],
    ['3', '3', '购物券明细'],
    ['4', null, '购物券明细'],
    ['1&page=9', null, '购物券明细'],
    [undefined, null, '购物券明细'],
  ])('type %s asks for %s under the title %s', (query, type, title) => {
    // The title is looked up from the accepted type, not from the raw query, so a refused type
    // gives null and still has a title.
    const accepted = bonusRecordType(query)
    expect(accepted).toBe(type)
    expect(bonusRecordTitle(accepted)).toBe(title)
  })
})

describe('the account centre by group', () => {
  // Reduces a view to the parts that the table compares, with titles in drawing order.
  const titles = (view: ReturnType<typeof accountCenterView>) => ({
    balance: view.showBalance,
    sales: view.salesItems.map((i) => i.title),
    entries: view.entries.map((e) => e.title),
  })
  const EARNER_ENTRIES = ['佣金记录', '购物券记录', '提现账户', '提现申请', '提现记录']

  // The group in the record and the stored group act separately: the first picks the balance, the
  // sales items and the entries, and a stored 1 adds the statistics item, whose 7 comes from
  // `allOrder`. That item stands second for 60001 but last for 60000. Numeric strings must behave
  // like numbers.
  it.each([
    { group: 5, stored: 5, balance: false, sales: [], entries: ['购物券记录'] },
    { group: 60000, stored: 5, balance: false, sales: ['个人订单', '累计订单'], entries: ['购物券记录'] },
    { group: 60001, stored: 5, balance: true, sales: ['今日订单', '业务订单'], entries: EARNER_ENTRIES },
    { group: 5, stored: 1, balance: false, sales: ['今日统计7'], entries: ['购物券记录'] },
    { group: 60000, stored: 1, balance: false, sales: ['个人订单', '累计订单', '今日统计7'], entries: ['购物券记录'] },
    { group: 60001, stored: 1, balance: true, sales: ['今日订单', '今日统计7', '业务订单'], entries: EARNER_ENTRIES },
    { group: '60001', stored: '1', balance: true, sales: ['今日订单', '今日统计7', '业务订单'], entries: EARNER_ENTRIES },
    { group: undefined, stored: undefined, balance: false, sales: [], entries: ['购物券记录'] },
  ])('group $group with stored group $stored', ({ group, stored, balance, sales, entries }) => {
    expect(titles(accountCenterView({ group_id: group, allOrder: 7 }, stored))).toEqual({ balance, sales, entries })
  })

  // Only the literal true switches a row on: "true", 1 and "yes" are truthy and still add nothing.
  // A finished signing keeps its row but has a null URL.
  it.each([
    { name: 'Alipay verified with an address', flags: { alipayverify: true, alipay: 'a@b.c' }, rows: [['支付宝认证', '/pages/center/realAlipay/realAlipay', '已认证']] },
    { name: 'Alipay to verify', flags: { alipayverify: true, alipay: '' }, rows: [['支付宝认证', '/pages/center/realAlipay/realAlipay', '未认证']] },
    { name: 'an application open', flags: { applypermission: true, applStr: '可申请' }, rows: [['销售人员签约', '/pagesA/applyPermission/applyPermission', '可申请']] },
    { name: 'a signing to do', flags: { signature: true, signaIn: true, signatureStr: '待签约' }, rows: [['销售人员签约认证', '/pagesA/applyPermission/signature111', '待签约']] },
    { name: 'a signing done', flags: { signature: true, signaIn: false, signatureStr: '已签约' }, rows: [['销售人员签约认证', null, '已签约']] },
    { name: 'flags that are not true', flags: { signature: 'true', applypermission: 1, alipayverify: 'yes' }, rows: [] },
  ])('$name adds its rows', ({ flags, rows }) => {
    for (const group of [5, 60000, 60001]) {
      const view = accountCenterView({ group_id: group, ...flags }, 5)
      // Group 60001 has five fixed entries and the other two groups have one, so the slice leaves
      // just the rows that the flags added.
      const flagRows = view.entries.slice(group > 60000 ? 5 : 1).map((e) => [e.title, e.url, e.value])
      expect(flagRows).toEqual(rows)
    }
  })

  it('fills the right-hand texts from the figures, and survives a record without them', () => {
    const view = accountCenterView({ group_id: 60001, teamDayOrderCount: 2, money2: 1288.5 }, 5)
    expect(view.entries.find((e) => e.title === '佣金记录')?.value).toBe('今日新增：2条')
    expect(view.entries.find((e) => e.title === '提现申请')?.value).toBe('可提余额：￥1288.50')
    expect(accountCenterView(null, null).entries.map((e) => e.title)).toEqual(['购物券记录'])
  })
})
