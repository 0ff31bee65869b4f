// Money of the earnings feature, in integer fen: amounts are parsed from their text, never through floats.

/** The withdrawal fee rate in basis points (500 = 5%). */
export const FEE_RATE_BP = 500

/** The least amount a withdrawal may ask for. */
export const MIN_WITHDRAWAL_FEN = 20_000

// A positive decimal with at most two decimals, as typed: no sign, exponent, hex or spaces.
// Nine integer digits keep every amount far inside the exact range of a number.
const AMOUNT_PATTERN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** "201.1" → 20110; null for anything that is not such an amount, or is zero. */
export function parseAmountFen(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = AMOUNT_PATTERN.exec(text)
  if (!match) return null
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}

/** The fee of an amount, rounded half up to the fen. */
export function feeFen(amountFen: number, rateBp: number = FEE_RATE_BP): number {
  return Math.floor((amountFen * rateBp + 5_000) / 10_000)
}

/** 128850 → "1288.50"; -5040 → "-50.40". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The yuan as the number the replies carry (128850 → 1288.5). */
export function yuanNumber(fen: number): number {
  return fen / 100
}
