// Money in integer fen (1 yuan = 100 fen), so sums and fees never carry float noise.
//
//   toFen('168.00')              // 16800     (null for text that is no amount)
//   toFen(99.9)                  // 9990
//   fenTimesRate(20110, 0.05)    // 1006      201.10 × 5 % = 10.055, half-up → 10.06
//   amountTimesRate('201.1', '0.05') // 1006 (one rounding, from the amount as typed)
//   fenToText(1006)              // "10.06"
//   fenToShortText(1050)         // "10.5"    (1000 → "10")
//   ratePercent(0.07)            // "7%"      (0.00125 → "0.125%"); rateAsPercent gives "7"
//   isAboveZero(toFen(input))    // false for 0, null and anything below
//
// Rates are read as exact decimals: 0.05 is five hundredths, whatever the float holds, because
// a number is taken by its shortest text ("0.05"), and a text by its own digits.
// Halves round away from zero (half-up for amounts above 0).

/** An exact decimal: `units` × 10^−`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
// Beyond this a text is no amount anyone typed; it also keeps exponents from building huge numbers.
const MAX_DIGITS = 40

function parseDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return null
  const [, sign = '', whole = '', fraction = '', exponentText] = match
  // Only a number's own text may carry an exponent (1e-7); nobody types "1e5" as an amount.
  if (exponentText !== undefined && typeof value !== 'number') return null
  if (whole === '' && fraction === '') return null
  const exponent = exponentText === undefined ? 0 : Number(exponentText)
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '')
  if (digits.length > MAX_DIGITS || Math.abs(exponent) > MAX_DIGITS) return null
  let scale = fraction.length - exponent
  let units = BigInt(digits || '0')
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** Divides by 10^drop, halves away from zero. */
function roundDrop(units: bigint, drop: number): bigint {
  if (drop <= 0) return units * 10n ** BigInt(-drop)
  const divisor = 10n ** BigInt(drop)
  const negative = units < 0n
  const magnitude = negative ? -units : units
  let quotient = magnitude / divisor
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n
  return negative ? -quotient : quotient
}

function toSafeNumber(value: bigint): number | null {
  const number = Number(value)
  return Number.isSafeInteger(number) ? number : null
}

/** Fen of a decimal text or number ("168.00", 99.9, "0.00"); null when it is no amount. More than two decimals round half-up. */
export function toFen(value: unknown): number | null {
  const decimal = parseDecimal(value)
  if (!decimal) return null
  return toSafeNumber(roundDrop(decimal.units, decimal.scale - 2))
}

/** `fen` × `rate` (a fraction such as 0.05 or "0.00125"), rounded half-up to whole fen; null when either is unreadable. */
export function fenTimesRate(fen: number, rate: unknown): number | null {
  if (!Number.isSafeInteger(fen)) return null
  const decimal = parseDecimal(rate)
  if (!decimal) return null
  return toSafeNumber(roundDrop(BigInt(fen) * decimal.units, decimal.scale))
}

/** An amount in yuan (text or number) × a rate, rounded once to fen: "100.555" × 0.05 → 503. */
export function amountTimesRate(amount: unknown, rate: unknown): number | null {
  const a = parseDecimal(amount)
  const r = parseDecimal(rate)
  if (!a || !r) return null
  return toSafeNumber(roundDrop(a.units * r.units, a.scale + r.scale - 2))
}

function splitFen(fen: number): { sign: string; yuan: string; cents: string } {
  const magnitude = Math.abs(Math.trunc(fen))
  return {
    sign: fen < 0 && magnitude > 0 ? '-' : '',
    yuan: String(Math.floor(magnitude / 100)),
    cents: String(magnitude % 100).padStart(2, '0'),
  }
}

/** Yuan with two decimals: 1006 → "10.06", 0 → "0.00". */
export function fenToText(fen: number): string {
  const { sign, yuan, cents } = splitFen(fen)
  return `${sign}${yuan}.${cents}`
}

/** Yuan without trailing zeros: 1050 → "10.5", 1000 → "10", 1006 → "10.06". */
export function fenToShortText(fen: number): string {
  const { sign, yuan, cents } = splitFen(fen)
  const trimmed = cents.replace(/0+$/, '')
  return trimmed ? `${sign}${yuan}.${trimmed}` : `${sign}${yuan}`
}

/** A rate as a plain percent number: 0.05 → "5", 0.00125 → "0.125", 1 → "100"; null when unreadable. */
export function rateAsPercent(rate: unknown): string | null {
  const decimal = parseDecimal(rate)
  if (!decimal) return null
  // × 100 is a shift of the decimal point by two places.
  const scale = Math.max(decimal.scale - 2, 0)
  const units = decimal.scale >= 2 ? decimal.units : decimal.units * 10n ** BigInt(2 - decimal.scale)
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  const text = fraction ? `${whole}.${fraction}` : whole
  return negative && text !== '0' ? `-${text}` : text
}

/** A rate with its percent sign: 0.07 → "7%", 0.00125 → "0.125%"; null when unreadable. */
export function ratePercent(rate: unknown): string | null {
  const percent = rateAsPercent(rate)
  return percent === null ? null : `${percent}%`
}

/** True for exactly 0 fen; false for null (no amount) and any other sum. */
export function isZero(fen: number | null | undefined): boolean {
  return fen === 0
}

/** True for a sum above 0 fen; false for null, 0 and negative sums. */
export function isAboveZero(fen: number | null | undefined): boolean {
  return typeof fen === 'number' && fen > 0
}
