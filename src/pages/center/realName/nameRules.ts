// Name checks of the two verification forms. Lengths count characters, not UTF-16 units, so a
// rare character outside the basic plane counts once and is Chinese like any other.

const ALL_HAN = /^\p{Script=Han}+$/u
const MIDDLE_DOT = '·'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function length(value: string): number {
  return [...value].length
}

/** The legal name: more than one character, and either all Chinese or holding a "·". */
export function isRealName(value: unknown): boolean {
  const name = text(value)
  return length(name) > 1 && (name.includes(MIDDLE_DOT) || ALL_HAN.test(name))
}

/** The holder of an Alipay account: more than one character, all Chinese (so no "·"). */
export function isAlipayHolderName(value: unknown): boolean {
  const name = text(value)
  return length(name) > 1 && ALL_HAN.test(name)
}
