/*
 * Pins down three pure functions that the promotion screens build on: masking an ID, placing the
 * parts of a poster, and turning a ranking reply into podium and rows. They take plain values and
 * need no page, canvas or server, so each case is an input beside its expected output. The ranking
 * cases also pass through the masking, so a change to the mask shows up in both groups.
 */
import { describe, expect, it } from 'vitest'
import { testorderName } from '@/pagesA/centerShare/idMask'
import { posterLayout } from '@/pagesA/centerShare/posterLayout'
import { rankingOfReply } from '@/pagesA/centerShare/ranking'

// The mask keeps the first two characters, puts in four asterisks, and adds what follows the sixth
// character: AB12CD3 keeps its final 3, while ABCDEF keeps no tail. The asterisks do not depend on
// length, so even one letter gets four. Numbers are masked as text; missing values and objects
// give an empty string.
describe('testorderName', () => {
  it.each([
    { id: 'AB12CD34', shown: 'AB****34' },
    { id: 'AB12CD3', shown: 'AB****3' },
    { id: '10000001', shown: '10****01' },
    { id: 'ABCDEF', shown: 'AB****' },
    { id: 'abc', shown: 'ab****' },
    { id: 'a', shown: 'a****' },
    { id: 10008808, shown: '10****08' },
    // Counted by code point: a character outside the BMP is one character, never half of one.
    { id: '𠀀𠀁2345𠀂𠀃', shown: '𠀀𠀁****𠀂𠀃' },
    { id: '😀x', shown: '😀x****' },
    { id: '', shown: '' },
    { id: undefined, shown: '' },
    { id: null, shown: '' },
    { id: { nested: 1 }, shown: '' },
  ])('shows $id as "$shown"', ({ id, shown }) => {
    expect(testorderName(id)).toBe(shown)
  })
})

describe('posterLayout', () => {
  // The layout is handed the measured width of the ID and does not measure text itself.
  const ID_WIDTH = 62

  it('sizes the canvas from the window width and half the background height', () => {
    const layout = posterLayout(375, { width: 750, height: 1500 }, { width: 400, height: 400 }, ID_WIDTH)
    expect(layout).toMatchObject({
      canvasW: 375,
      canvasH: 750,
      background: { x: 0, y: 0, width: 375, height: 750 },
      share: { x: 20, y: 650, width: 80, height: 80 },
      text: { x: 247, y: 730, fontSize: 14, color: '#ffffff' },
    })
  })

  it.each([
    { windowWidth: 375, bg: { width: 750, height: 1334 }, share: { width: 400, height: 400 } },
    { windowWidth: 414, bg: { width: 750, height: 1334 }, share: { width: 400, height: 400 } },
    { windowWidth: 375, bg: { width: 750, height: 1334 }, share: { width: 300, height: 500 } },
    { windowWidth: 414, bg: { width: 828, height: 1792 }, share: { width: 520, height: 260 } },
  ])('follows the formulas at $windowWidth px for a $share.width×$share.height share picture', ({ windowWidth, bg, share }) => {
    const { canvasW, canvasH, share: drawn, text } = posterLayout(windowWidth, bg, share, ID_WIDTH)
    expect(canvasW).toBe(windowWidth)
    expect(canvasH).toBe(bg.height / 2)
    // For the 300×500 picture on a 667 px high canvas this gives a 60×100 box at y = 667 - 100 -
    // 20 = 547.
    expect(drawn).toEqual({ x: 20, y: canvasH - 0.2 * share.height - 20, width: 0.2 * share.width, height: 0.2 * share.height })
    // Compared loosely because 0.32 times a width need not be exact in floating point.
    expect(text.x).toBeCloseTo(canvasW - 0.32 * share.width)
    expect(text.y).toBe(canvasH - 20)
    // The whole ID is on the canvas.
    expect(text.x).toBeGreaterThanOrEqual(0)
    expect(text.x + ID_WIDTH).toBeLessThanOrEqual(canvasW)
    // The text's y is taken as its baseline, so one font size above it must still lie on the
    // canvas.
    expect(text.y - text.fontSize).toBeGreaterThanOrEqual(0)
  })

  it.each([
    { name: 'a share picture wider than the window', windowWidth: 375, share: { width: 1600, height: 400 }, textWidth: ID_WIDTH, x: 0 },
    { name: 'an ID longer than the room right of the formula', windowWidth: 320, share: { width: 100, height: 100 }, textWidth: 120, x: 200 },
  ])('keeps the ID on the canvas for $name', ({ windowWidth, share, textWidth, x }) => {
    // The formula gives 375 - 0.32 × 1600 = -137 in the first case, which is raised to 0. In the
    // second, 320 - 32 = 288 would end at 408, so the ID moves left to 320 - 120 = 200.
    expect(posterLayout(windowWidth, { width: 750, height: 1334 }, share, textWidth).text.x).toBe(x)
  })
})

describe('rankingOfReply', () => {
  const entry = (user_name: unknown, rec_direct_count: unknown, ran: unknown) => ({ user_name, rec_direct_count, ran })
  // The IDs differ only in their fifth character, which the mask hides, so all ten look alike and
  // the tests tell them apart by count and place.
  const ten = Array.from({ length: 10 }, (_, i) => entry(`1000${i}000`, 50 - i, i + 1))

  it('puts entries 1-3 on the podium and the rest in rows, masked', () => {
    const ranking = rankingOfReply({ status: 0, data: { list: ten } })!
    expect(ranking.podium).toEqual([
      { maskedId: '10****00', count: '50', ran: '1' },
      { maskedId: '10****00', count: '49', ran: '2' },
      { maskedId: '10****00', count: '48', ran: '3' },
    ])
    expect(ranking.rows.map((r) => r.ran)).toEqual(['4', '5', '6', '7', '8', '9', '10'])
  })

  it('leaves the places without an entry empty', () => {
    const ranking = rankingOfReply({ status: 0, data: { list: [entry('AB12CD34', 9, 1), entry('abc', 4, 2)] } })!
    // The podium keeps three places however short the list is, so a template can read each index
    // without a check.
    expect(ranking.podium[2]).toEqual({ maskedId: '', count: '', ran: '' })
    expect(ranking.rows).toEqual([])
  })

  it.each([
    { name: 'no data', reply: { status: 401, msg: '请先登录' } },
    { name: 'a list that is not a list', reply: { status: 0, data: { list: 'x' } } },
    { name: 'no reply at all', reply: undefined },
  ])('fills nothing on $name', ({ reply }) => {
    expect(rankingOfReply(reply)).toBeNull()
  })

  it('shows odd entries as empty places and drops odd rows', () => {
    // Places go by position in the list: the null at index 0 leaves the first place empty and does
    // not pull the second entry up. Past the podium, 'y' is dropped, while the last entry stays
    // because only its count is missing.
    const ranking = rankingOfReply({ status: 0, data: { list: [null, entry(12345678, '7', 2), 'x', 'y', entry('ABCDEFGH', null, 5)] } })!
    expect(ranking.podium).toEqual([
      { maskedId: '', count: '', ran: '' },
      { maskedId: '12****78', count: '7', ran: '2' },
      { maskedId: '', count: '', ran: '' },
    ])
    expect(ranking.rows).toEqual([{ maskedId: 'AB****GH', count: '', ran: '5' }])
  })
})
