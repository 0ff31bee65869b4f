/*
 * Checks the rules behind the complaint, photo, signing and service pages by calling them with
 * plain values, with no page mounted and no request sent. Most cases are tables whose rows pair an
 * input with the exact result expected. The picture cases are sequences instead: each step takes
 * the state the previous one returned, so pick, reply, display and delete can be tried in
 * different orders. The address cases make a round trip, building a page address and parsing it
 * back. The geometry cases end with the real agreement picture, whose height is read from the
 * file's own bytes.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { networkFailure } from '@/common/api/request'
import {
  HOLD_MESSAGE,
  NO_PICTURES,
  UPLOADING_MESSAGE,
  isHolding,
  picturesOf,
  uploadOutcome,
  withDeleted,
  withPicked,
  withReply,
  withShownDone,
  type PictureState,
} from '@/pagesA/VIPserver/complaintPicture'
import { complaintOf, editorView, orDash, selectorId, stateLabel } from '@/pagesA/VIPserver/complaintRecord'
import { fittedSize, jpegName, needsRedraw } from '@/pagesA/VIPserver/picturePrep'
import { representativesOf } from '@/pagesA/VIPserver/serviceRules'
import { previewGeometry } from '@/pagesA/applyPermission/previewGeometry'
import { complaintEditorUrl, signaturePadUrl, signaturePreviewUrl } from '@/common/pageUrls'
import { decodeRecord } from '@/common/recordQuery'
import { parseUrl } from '@/platform/navigation'

/** The height in a JPEG's frame header (SOF0-SOF2). */
function jpegHeight(bytes: Buffer): number {
  // Starts after the two-byte start-of-image marker. From there each segment is a 0xFF byte, a
  // marker byte and a two-byte big-endian length.
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    // In a frame header the height follows the marker (2 bytes), the length (2) and the sample
    // precision (1), hence offset 5.
    if (marker >= 0xc0 && marker <= 0xc2) return bytes.readUInt16BE(at + 5)
    // The stored length counts its own two bytes but not the marker, so a segment with length 16
    // moves the position on by 18.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  throw new Error('no frame header')
}

const PATH = 'http://127.0.0.1:8787/upload/files/ab.png'
const picked = (key: number) => ({ key, isImage: true })

describe('the complaint picture', () => {
  // Success needs both status 0 and a path that is non-empty text. Otherwise the reply's own
  // message is used, even the "ok" that came with a numeric path, and "上传失败" stands in when that
  // message is empty or there is none.
  it.each([
    { name: 'a stored picture', reply: { status: 0, msg: '上传成功', path: PATH }, outcome: { ok: true, path: PATH } },
    { name: 'a refusal with the server\'s words', reply: { status: 1, msg: '图片不能超过5MB' }, outcome: { ok: false, message: '图片不能超过5MB' } },
    { name: '401 without a path', reply: { status: 401, msg: '请先登录' }, outcome: { ok: false, message: '请先登录' } },
    { name: 'status 0 but an empty path', reply: { status: 0, msg: '', path: '' }, outcome: { ok: false, message: '上传失败' } },
    { name: 'a path that is no text', reply: { status: 0, msg: 'ok', path: 7 }, outcome: { ok: false, message: 'ok' } },
    { name: 'an unreadable reply', reply: null, outcome: { ok: false, message: '上传失败' } },
    { name: 'no reply at all', reply: networkFailure(), outcome: { ok: false, message: '上传失败' } },
  ])('reads $name', ({ reply, outcome }) => {
    expect(uploadOutcome(reply)).toEqual(outcome)
  })

  it('holds a submit from the pick until the reply, and sends the path from the reply on', () => {
    let state = withPicked(NO_PICTURES, [picked(1)])
    expect(state.entries[0]).toMatchObject({ key: 1, status: 'uploading', message: UPLOADING_MESSAGE })
    expect(isHolding(state)).toBe(true)
    // The reply releases the submit and stores the path at once, while the entry's display is
    // finished by a separate step. A submit made in between therefore already carries the new
    // path.
    state = withReply(state, 1, { ok: true, path: PATH })
    expect(isHolding(state)).toBe(false)
    expect(state.imgse).toBe(PATH)
    // Still shown as uploading until the delay is over.
    expect(state.entries[0]!.status).toBe('uploading')
    state = withShownDone(state, 1, PATH)
    expect(state.entries[0]).toMatchObject({ status: 'done', message: '', url: PATH })
    expect(HOLD_MESSAGE).toBe('图片上传中，请稍候')
  })

  it('marks a refused upload failed and keeps the earlier picture', () => {
    const earlier = 'http://127.0.0.1:8787/upload/appImg/service/complaint-1.jpg'
    // Keeps the earlier path in imgse but clears the entries, so that entries[0] below is the new
    // pick and not the stored picture.
    let state: PictureState = { ...picturesOf(earlier, 1), entries: [] }
    state = withPicked(state, [picked(2)])
    state = withReply(state, 2, { ok: false, message: '只能上传图片（JPG、PNG、GIF、WEBP）' })
    expect(state.imgse).toBe(earlier)
    expect(state.entries[0]).toMatchObject({ status: 'failed', message: '只能上传图片（JPG、PNG、GIF、WEBP）' })
    expect(isHolding(state)).toBe(false)
  })

  it('ignores the reply for a picture deleted while it uploaded, and lets the submit go', () => {
    let state = withPicked(NO_PICTURES, [picked(1)])
    state = withDeleted(state, 1)
    expect(isHolding(state)).toBe(false)
    state = withPicked(state, [picked(2)])
    // Replies are matched by key. Key 1 was deleted, so its late path must not land in imgse,
    // where it would pass for the result of key 2, which is still uploading.
    const late = withReply(state, 1, { ok: true, path: PATH })
    expect(late.imgse).toBe('')
    expect(late.entries).toEqual(state.entries)
    // toBe demands the very same object: a step for an unknown key hands back the state it was
    // given. The hold that remains belongs to key 2.
    expect(withShownDone(late, 1, PATH)).toBe(late)
    expect(isHolding(late)).toBe(true)
  })

  it('deleting the picture empties imgse', () => {
    const state = picturesOf(PATH, 5)
    expect(state.entries).toEqual([{ key: 5, url: PATH, isImage: true, status: 'done', message: '' }])
    expect(withDeleted(state, 5)).toEqual({ entries: [], imgse: '', inFlight: [] })
    // An empty path yields the shared NO_PICTURES object itself, not a copy, so changing a state
    // in place could leak into other users of that constant.
    expect(picturesOf('', 6)).toBe(NO_PICTURES)
  })
})

describe('large photos', () => {
  // Both limits are inclusive: a longer side of 1600 and exactly 5 MiB pass untouched, while one
  // pixel or one byte more asks for a redraw. Either side can trip the limit, as the 900×4000 row
  // shows.
  it.each([
    { width: 1600, height: 1200, bytes: 5 * 1024 * 1024, redraw: false },
    { width: 1601, height: 900, bytes: 1000, redraw: true },
    { width: 900, height: 4000, bytes: 1000, redraw: true },
    { width: 800, height: 600, bytes: 5 * 1024 * 1024 + 1, redraw: true },
  ])('$width×$height of $bytes bytes is redrawn: $redraw', ({ width, height, bytes, redraw }) => {
    expect(needsRedraw(width, height, bytes)).toBe(redraw)
  })

  // The longer side is brought down to 1600 and the other follows in proportion: 1080×4320 scales
  // by 1600/4320, giving 400×1600. Smaller pictures are not enlarged. For 10000×3 the short side
  // would be 0.48, which rounds to 0, so it is held at 1.
  it.each([
    { from: [4000, 3000], to: [1600, 1200] },
    { from: [1080, 4320], to: [400, 1600] },
    { from: [1200, 800], to: [1200, 800] },
    { from: [10000, 3], to: [1600, 1] },
  ])('fits $from into $to', ({ from, to }) => {
    expect(fittedSize(from[0]!, from[1]!)).toEqual({ width: to[0], height: to[1] })
  })

  // Just the last extension is replaced, so "photo.large.png" keeps its inner dot. An empty name
  // gets "picture" as its stem.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.large.png', 'photo.large.jpg'],
    ['noext', 'noext.jpg'],
    ['', 'picture.jpg'],
  ])('names %j as %j', (name, expected) => {
    expect(jpegName(name)).toBe(expected)
  })
})

describe('the complaint editor', () => {
  // A refused complaint (2) is the one state that is both editable and shows its handling. An
  // unknown or null state gets an empty label and stays read-only.
  it.each([
    { status: 0, view: { label: '待处理', isEditable: true, showsHandling: false } },
    { status: 1, view: { label: '已处理', isEditable: false, showsHandling: true } },
    { status: 2, view: { label: '驳回', isEditable: true, showsHandling: true } },
    { status: 7, view: { label: '', isEditable: false, showsHandling: false } },
    { status: null, view: { label: '', isEditable: false, showsHandling: false } },
  ])('state $status reads $view.label, editable $view.isEditable, handling shown $view.showsHandling', ({ status, view }) => {
    expect(editorView(status)).toEqual(view)
    expect(stateLabel(status)).toBe(view.label)
  })

  // Numbers and texts are percent-encoded, which keeps "&", "=" and "#" inside the id's value.
  // Anything else becomes an empty id rather than text such as "[object Object]" or "undefined".
  it.each([
    { name: 'a number', id: 7, sent: '7' },
    { name: 'a numeric text', id: '12', sent: '12' },
    { name: 'a crafted delete', id: '7&type=del', sent: '7%26type%3Ddel' },
    { name: 'a crafted fragment', id: '7#x', sent: '7%23x' },
    { name: 'no id', id: undefined, sent: '' },
    { name: 'an object', id: { a: 1 }, sent: '' },
  ])('sends $name as the id $sent', ({ id, sent }) => {
    expect(selectorId(id)).toBe(sent)
    // What the server reads back from the request address is the id, never a second field.
    const query = new URLSearchParams(`type=edit&id=${selectorId(id)}`)
    expect(query.getAll('type')).toEqual(['edit'])
    expect(query.get('id')).toBe(typeof id === 'object' || id === undefined ? '' : String(id))
  })

  // The empty text needs care: Number('') is 0, which would turn a missing state into 待处理 and make
  // the complaint editable. It has to read as null, as does text that is no number.
  it.each([
    { dueStatus: 1, expected: 1 },
    { dueStatus: '2', expected: 2 },
    { dueStatus: '', expected: null },
    { dueStatus: 'x', expected: null },
    { dueStatus: undefined, expected: null },
  ])('reads dueStatus $dueStatus as $expected', ({ dueStatus, expected }) => {
    expect(complaintOf({ dueStatus }).dueStatus).toBe(expected)
  })

  it('shows "-" for empty handling texts', () => {
    expect([orDash(''), orDash('  '), orDash('已处理')]).toEqual(['-', '-', '已处理'])
  })

  it('gets a reason with "%" and "&" through the record-in-query unchanged', () => {
    // The remark would expose a second decoding: "%25" would shrink to "%", and the bare "%" or
    // the incomplete "%E4" would make decodeURIComponent throw.
    const record = { id: 2, txtRemark: '优惠100%未兑现 & 推诿 %25 %E4', dueStatus: 0 }
    const { query } = parseUrl(complaintEditorUrl(record))
    expect(decodeRecord(query.item)).toEqual(record)
  })
})

describe('signing addresses', () => {
  it('carries the region and the signature address through the query unchanged', () => {
    // Both values contain characters that end a query value, "&" in the region and "#" in the blob
    // address. Unencoded, they would add a field x or cut the query short.
    const region = '广西壮族自治区-南宁市-青秀区&x=1'
    const signImg = 'blob:http://127.0.0.1:4188/7d3c-11?a=1#b'
    expect(parseUrl(signaturePadUrl(region)).query).toEqual({ txtArea: region })
    expect(parseUrl(signaturePreviewUrl(signImg, region)).query).toEqual({ signImg, txtArea: region })
  })
})

describe('the representatives', () => {
  // Anything but a list counts as nobody, and entries that are not objects are dropped, so null
  // and 3 leave one person out of three.
  it.each([
    { name: 'no list', treeTeam: undefined, count: 0 },
    { name: 'a text', treeTeam: 'x', count: 0 },
    { name: 'odd entries', treeTeam: [null, 3, { id: 1, real_name: '陈', mobile: 139 }], count: 1 },
  ])('reads $name', ({ treeTeam, count }) => {
    expect(representativesOf(treeTeam)).toHaveLength(count)
  })

  it('keeps each field as text', () => {
    // The id stays a number, while a numeric mobile becomes text. A null avatar and the absent
    // market both become empty text.
    expect(representativesOf([{ id: 101, real_name: '陈晓燕', mobile: 13912340101, avatar: null }])).toEqual([
      { id: 101, real_name: '陈晓燕', avatar: '', market: '', mobile: '13912340101' },
    ])
  })
})

describe('the preview geometry', () => {
  // The expected heights follow height / 2 - 94 - bar: 1500 with a 44 px bar gives 750 - 94 - 44 =
  // 612. The signature's top is 200 px above the bottom, here 412, and its left edge stays at 90
  // whatever the width.
  it.each([
    { width: 375, bar: 0, height: 1500, canvas: [375, 656], sign: [90, 456] },
    { width: 320, bar: 0, height: 1500, canvas: [320, 656], sign: [90, 456] },
    { width: 414, bar: 44, height: 1500, canvas: [414, 612], sign: [90, 412] },
    { width: 375, bar: 0, height: 1001, canvas: [375, 406.5], sign: [90, 206.5] },
  ])('$width wide with a $bar px bar over a $height px picture', ({ width, bar, height, canvas, sign }) => {
    const geometry = previewGeometry(width, bar, height)
    expect(geometry).toEqual({ canvasW: canvas[0], canvasH: canvas[1], sign: { x: sign[0], y: sign[1], size: 120 } })
    // The signature's lower edge is 80 px above the bottom.
    expect(geometry!.canvasH - (geometry!.sign.y + geometry!.sign.size)).toBe(80)
  })

  // A height of 188 leaves exactly 0 px, and 500 with a 200 px bar leaves -44, so zero counts as
  // nothing to draw. NaN needs its own row because every ordering comparison with it is false, so
  // a plain "<= 0" test would let it through.
  it.each([
    { name: 'a picture too short', width: 375, bar: 0, height: 188 },
    { name: 'a status bar eating the rest', width: 375, bar: 200, height: 500 },
    { name: 'no width', width: 0, bar: 0, height: 1500 },
    { name: 'an unknown height', width: 375, bar: 0, height: Number.NaN },
  ])('draws nothing for $name', ({ width, bar, height }) => {
    expect(previewGeometry(width, bar, height)).toBeNull()
  })

  it('gives the packaged agreement a surface taller than 200 px at every width', () => {
    const height = jpegHeight(readFileSync(resolve(__dirname, '../../../public/static/img/xieyi.jpg')))
    // 200 px is the signature's 120 plus the 80 below it. On a lower surface its top edge would
    // fall above the canvas.
    for (const width of [320, 375, 414, 480]) expect(previewGeometry(width, 0, height)!.canvasH).toBeGreaterThan(200)
  })
})
