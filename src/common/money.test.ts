/*
 * Pins the money arithmetic down with tables of inputs and exact results. Amounts are read into
 * whole fen, multiplied by rates and written back as text, so the rate table compares printed sums
 * instead of raw integers. Input that cannot be read, or a result too large for a safe integer,
 * must come out as null, and the zero checks accept that null directly. No state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountTimesRate,
  fenTimesRate,
  fenToShortText,
  fenToText,
  isAboveZero,
  isZero,
  ratePercent,
  rateAsPercent,
  toFen,
} from '@/common/money'

describe('toFen', () => {
  // The float sum 0.1 + 0.2 has the text 0.30000000000000004; dropping all but two decimals leaves
  // 30. '10.555' is 10555 with three decimals: dropping one digit leaves 1055 and remainder 5,
  // exactly half, so it rounds up to 1056.
  it.each([
    { value: '168.00', fen: 16800 },
    { value: 99.9, fen: 9990 },
    { value: '0.00', fen: 0 },
    { value: 0, fen: 0 },
    { value: '201.1', fen: 20110 },
    { value: ' 12 ', fen: 1200 },
    { value: '5.', fen: 500 },
    { value: '.5', fen: 50 },
    { value: '-3.20', fen: -320 },
    { value: 0.1 + 0.2, fen: 30 },
    { value: '10.555', fen: 1056 },
    { value: '10.554', fen: 1055 },
    { value: 1e-7, fen: 0 },
    { value: 1.5e3, fen: 150000 },
  ])('reads $value as $fen fen', ({ value, fen }) => {
    expect(toFen(value)).toBe(fen)
  })

  // '' and '.' fit the number pattern but hold no digit, so a separate check refuses them. '1e5'
  // fails only because it is text; a number's own exponent is accepted. Fifty nines exceed the
  // limit of 40 digits.
  it.each([
    { value: '' },
    { value: '   ' },
    { value: '.' },
    { value: 'abc' },
    { value: '12a' },
    { value: '1,000' },
    { value: '1e5' },
    { value: '¥10' },
    { value: NaN },
    { value: Infinity },
    { value: null },
    { value: undefined },
    { value: {} },
    { value: true },
    { value: '9'.repeat(50) },
  ])('refuses $value', ({ value }) => {
    expect(toFen(value)).toBeNull()
  })
})

describe('rate multiplication, half-up to fen', () => {
  // 201.1 × 0.05 is 2011 × 5 = 10055 with three decimals, or 1005.5 fen, which rounds to 1006.
  // These rows suit both routes below, because rounding the amount to fen first does not change
  // their fee.
  it.each([
    { amount: '201.1', rate: 0.05, fee: '10.06' },
    { amount: '200.5', rate: 0.03, fee: '6.02' },
    { amount: 300, rate: 0.05, fee: '15.00' },
    { amount: '300', rate: '0.05', fee: '15.00' },
    { amount: '100', rate: 0.00125, fee: '0.13' },
    { amount: '100', rate: '0.00124', fee: '0.12' },
    { amount: '0', rate: 0.05, fee: '0.00' },
    { amount: '1.01', rate: 0.07, fee: '0.07' },
    { amount: '1234.56', rate: 0.006, fee: '7.41' },
    { amount: '100.555', rate: 0.05, fee: '5.03' },
  ])('$amount × $rate = $fee', ({ amount, rate, fee }) => {
    const viaFen = fenTimesRate(toFen(amount)!, rate)
    expect(fenToText(viaFen!)).toBe(fee)
    expect(fenToText(amountTimesRate(amount, rate)!)).toBe(fee)
  })

  it('rounds once from the amount as typed, not from fen rounded first', () => {
    // 0.005 × 0.5 = 0.0025 → 0.00, while the amount rounded to 0.01 first would give 0.01.
    expect(amountTimesRate('0.005', 0.5)).toBe(0)
    expect(fenTimesRate(toFen('0.005')!, 0.5)).toBe(1)
  })

  it('rounds halves away from zero for negative sums', () => {
    // The exact product is -1005.5. Math.round would give -1005, so the sign is set aside before
    // rounding and put back afterwards.
    expect(fenTimesRate(-20110, 0.05)).toBe(-1006)
  })

  // A fen argument must already be whole, hence the refusal of 1.5. The last product is computed
  // exactly as a bigint but no longer fits a safe integer.
  it.each([
    { fen: 100, rate: 'x' },
    { fen: 100, rate: null },
    { fen: 100, rate: NaN },
    { fen: 1.5, rate: 0.05 },
    { fen: Number.MAX_SAFE_INTEGER, rate: 10 },
  ])('answers null for fen $fen and rate $rate', ({ fen, rate }) => {
    expect(fenTimesRate(fen, rate)).toBeNull()
  })

  it('answers null when the amount is unreadable', () => {
    expect(amountTimesRate('', 0.05)).toBeNull()
    expect(amountTimesRate('12', undefined)).toBeNull()
  })
})

describe('formatting', () => {
  // Cents are padded to two digits, so 5 fen reads 0.05 and not 0.5. The short form trims zeros
  // from the cents alone, which keeps the 0 of "10".
  it.each([
    { fen: 1006, two: '10.06', short: '10.06' },
    { fen: 1050, two: '10.50', short: '10.5' },
    { fen: 1000, two: '10.00', short: '10' },
    { fen: 0, two: '0.00', short: '0' },
    { fen: 5, two: '0.05', short: '0.05' },
    { fen: -320, two: '-3.20', short: '-3.2' },
    { fen: 123456789, two: '1234567.89', short: '1234567.89' },
  ])('$fen fen → "$two" / "$short"', ({ fen, two, short }) => {
    expect(fenToText(fen)).toBe(two)
    expect(fenToShortText(fen)).toBe(short)
  })
})

describe('percentages without float noise', () => {
  // 1.25e-7 becomes 125 with nine decimals; two fewer make it a percentage, and padding with zeros
  // gives 0.0000125.
  it.each([
    { rate: 0.07, percent: '7%' },
    { rate: 0.05, percent: '5%' },
    { rate: 0.00125, percent: '0.125%' },
    { rate: '0.050', percent: '5%' },
    { rate: 0.5, percent: '50%' },
    { rate: 1, percent: '100%' },
    { rate: 0, percent: '0%' },
    { rate: 1.25e-7, percent: '0.0000125%' },
  ])('$rate → $percent', ({ rate, percent }) => {
    expect(ratePercent(rate)).toBe(percent)
    expect(rateAsPercent(rate)).toBe(percent.slice(0, -1))
  })

  it('answers null for a rate that is no number', () => {
    expect(ratePercent('')).toBeNull()
    expect(rateAsPercent(undefined)).toBeNull()
  })
})

describe('zero checks', () => {
  // A missing amount is neither zero nor above zero, so !isZero(fen) does not prove that there is
  // an amount.
  it.each([
    { fen: 0, zero: true, above: false },
    { fen: 1, zero: false, above: true },
    { fen: -1, zero: false, above: false },
    { fen: null, zero: false, above: false },
    { fen: undefined, zero: false, above: false },
  ])('$fen: zero $zero, above $above', ({ fen, zero, above }) => {
    expect(isZero(fen)).toBe(zero)
    expect(isAboveZero(fen)).toBe(above)
  })

  it('"0.00" from the server counts as 0', () => {
    expect(isZero(toFen('0.00'))).toBe(true)
    expect(isAboveZero(toFen('0.01'))).toBe(true)
  })
})
