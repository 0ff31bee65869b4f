// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { envelopeOf, get, postForm, signedIn as signedInAs, useTestServer } from '../test-support'
import { signingOf, type ComplaintReply as Complaint } from './service'

/**
 * The `log` option is a function that does nothing, and every test below reaches the routes
 * through this one `app` handle.
 */
const app = useTestServer({ log: () => undefined })

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * This already holds a query string, so callers add their paging fields with `&`.
 */
const LIST = '/TVOData/ProcessingList?equipment=1'
/**
 * The id goes into the query unescaped, which suits ids the server itself returned. The crafted-id
 * test builds its own address with `encodeURIComponent` instead.
 */
const complaint = (type: string, id: number | string = '') => `/TVOUser/UserProcessingSe?type=${type}&id=${id}`


/**
 * Adds three helpers to the shared signed-in user. They close over this user's token, so a test
 * can hold two users at once and each call still runs as the right one.
 */
async function signedIn(userName: string) {
  const user = await signedInAs(app, userName)
  const { token } = user
  return {
    ...user,
    // Sends the bytes as a multipart form and returns the `path` of the reply. Tests pass that
    // address on as `imgse` unchanged, the way a client would.
    async upload(): Promise<string> {
      const body = new FormData()
      body.append('fileData', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), 'a.png')
      const reply = envelopeOf(await app.inject({ method: 'POST', url: '/TVOOther/UpLoadFile', headers: { authorization: token }, payload: body }))
      return reply.path as string
    },
    // Asks for one page of 50, so it is the user's whole list only while they have no more than 50
    // complaints. The "not in the list" and "list unchanged" checks rest on that.
    async complaints(): Promise<Complaint[]> {
      return ((await get(app, `${LIST}&page=1&pageSize=50`, token)).data as { list: Complaint[] }).list
    },
    async flags() {
      return (await get(app, '/TVOMyInfo/FinancialInfo', token)).data as Record<string, unknown>
    },
  }
}

/**
 * Plays the shop's side, such as handling a complaint or approving an application. No user token
 * is passed, so the target has to be named in the fields.
 */
const sandbox = (path: string, fields: Record<string, string>) => postForm(app, `/__sandbox/service/${path}`, fields)

describe('representatives', () => {
  it.each([
    ['10000001', ['陈晓燕', '刘建华']],
    ['10000003', ['陈晓燕', '杨帆']],
    ['10000002', []],
  ])('%s is looked after by %j', async (userName, names) => {
    const user = await signedIn(userName)
    const team = ((await user.get('/TVOMyInfo/GetTreeUserinfo')).data as { treeTeam: Record<string, unknown>[] }).treeTeam
    // `toEqual` also compares the order, so the representatives must come back as listed. For
    // 10000002 the list is empty and the loop below checks nothing, which leaves this line as that
    // row's whole test.
    expect(team.map((p) => p.real_name)).toEqual(names)
    for (const person of team) {
      // Comparing the sorted key list makes the test fail on an extra field as well as on a
      // missing one.
      expect(Object.keys(person).sort()).toEqual(['avatar', 'id', 'market', 'mobile', 'real_name'])
      expect(person.avatar).toMatch(/^http:\/\/localhost:80\/upload\/appImg\/avatar\/\w+\.png\?v=[0-9a-f]+$/)
    }
  })
})

describe('complaint list', () => {
  it('pages the own complaints by 7, newest first, with every field and absolute pictures', async () => {
    const user = await signedIn('10000001')
    const first = (await user.get(`${LIST}&page=1&pageSize=7`)).data as { list: Complaint[]; isLoadEnd: number }
    const second = (await user.get(`${LIST}&page=2&pageSize=7`)).data as { list: Complaint[]; isLoadEnd: number }
    expect(first.list).toHaveLength(7)
    // A full first page with more to come answers 0, the last page answers 1. With a page size of
    // 7 the seed must therefore give this user 8 to 14 complaints; a fifteenth would break the
    // next line.
    expect(first.isLoadEnd).toBe(0)
    expect(second.isLoadEnd).toBe(1)
    const all = [...first.list, ...second.list]
    expect(all.length).toBeGreaterThan(7)
    // The times are compared as text, which equals time order only while they are zero-padded and
    // start with the year. Both pages are joined first, so the order across the page break is
    // checked too.
    expect(all.map((c) => c.time)).toEqual([...all.map((c) => c.time)].sort().reverse())
    // This and the next three checks pin the variety of the seed data: all three states, a text
    // with `%` and `&`, a complaint without a picture, and one past state 0 that has neither
    // comment nor time.
    expect(new Set(all.map((c) => c.dueStatus))).toEqual(new Set([0, 1, 2]))
    expect(all.some((c) => c.txtRemark.includes('%') && c.txtRemark.includes('&'))).toBe(true)
    expect(all.some((c) => c.imgse === '')).toBe(true)
    expect(all.some((c) => c.dueStatus !== 0 && c.handlingComments === '' && c.due_time === '')).toBe(true)
    for (const c of all) {
      expect(Object.keys(c).sort()).toEqual(
        ['due_time', 'dueStatus', 'handlingComments', 'handlingImage_url', 'id', 'imgse', 'targetName', 'targetRalName', 'time', 'txtRemark'].sort(),
      )
      // A complaint without a picture must keep its empty `imgse` and not get the site address put
      // in front, so only filled ones are matched.
      if (c.imgse) expect(c.imgse).toMatch(/^http:\/\/localhost:80\/upload\/appImg\/service\//)
    }
  })

  it('shows nobody else\'s complaints', async () => {
    const ids = (await (await signedIn('10000001')).complaints()).map((c) => c.id)
    const others = (await (await signedIn('10000003')).complaints()).map((c) => c.id)
    // Without this check an empty list would make the comparison below pass while proving nothing.
    expect(others.length).toBeGreaterThan(0)
    expect(others.filter((id) => ids.includes(id))).toEqual([])
    expect(await (await signedIn('10000002')).complaints()).toEqual([])
  })
})

describe('filing, changing and deleting a complaint', () => {
  it('adds a complaint with an own picture, edits it with the targetName sent back, and deletes it', async () => {
    const user = await signedIn('10000001')
    const picture = await user.upload()
    // The text holds `%` and `&` to show that it survives form encoding and comes back unchanged.
    // The representative is chosen by `targetId` 101, which the list then shows as `TV0101`.
    const added = await user.post(complaint('add'), { targetname: '陈晓燕', targetId: '101', txtRemark: '回复太慢 100% & 不耐烦', imgse: picture })
    expect(added).toMatchObject({ status: 0 })
    // The list is newest first, so the complaint just added is the first element.
    const [record] = await user.complaints()
    expect(record).toMatchObject({ txtRemark: '回复太慢 100% & 不耐烦', dueStatus: 0, targetName: 'TV0101', targetRalName: '陈晓燕', imgse: picture })

    // List rows carry no `targetId`, so a client can only send back `targetName`. An edit must
    // therefore accept `TV0101` where the add took `101`.
    const edited = await user.post(complaint('edit', record!.id), { targetId: record!.targetName, txtRemark: '已改', imgse: record!.imgse })
    expect(edited).toMatchObject({ status: 0, msg: '修改成功' })
    expect((await user.complaints())[0]).toMatchObject({ id: record!.id, txtRemark: '已改', imgse: picture })

    expect(await user.post(complaint('del', record!.id), { targetId: record!.targetName, txtRemark: '已改', imgse: '' })).toMatchObject({ status: 0 })
    expect((await user.complaints()).map((c) => c.id)).not.toContain(record!.id)
  })

  it('keeps a seeded picture on edit and allows removing it', async () => {
    const user = await signedIn('10000001')
    // Picks a complaint in state 0, since one in state 1 refuses edits, and one with a picture.
    // The `!` relies on the seed holding such a record.
    const record = (await user.complaints()).find((c) => c.dueStatus === 0 && c.imgse)!
    // This picture was never uploaded in the test. The edit must accept the absolute address from
    // the list and still answer the same address afterwards.
    expect(await user.post(complaint('edit', record.id), { targetId: record.targetName, txtRemark: 'x', imgse: record.imgse })).toMatchObject({ status: 0 })
    expect((await user.complaints()).find((c) => c.id === record.id)?.imgse).toBe(record.imgse)
    // An empty `imgse` means "remove the picture", not "leave it as it was", so a client has to
    // send the old address to keep it.
    expect(await user.post(complaint('edit', record.id), { targetId: record.targetName, txtRemark: 'x', imgse: '' })).toMatchObject({ status: 0 })
    expect((await user.complaints()).find((c) => c.id === record.id)?.imgse).toBe('')
  })

  // Each row spoils one thing and expects the message for it. A `targetname` without `targetId`
  // does not count as a choice, and a reason of blanks counts as none.
  it.each<{ name: string; fields: Record<string, string>; msg: string }>([
    { name: 'no representative', fields: { targetname: '业务代表', txtRemark: '原因' }, msg: '请选择业务代表' },
    { name: 'a representative of someone else', fields: { targetId: '103', txtRemark: '原因' }, msg: '请选择业务代表' },
    { name: 'no reason', fields: { targetId: '101', txtRemark: '  ' }, msg: '请填写投诉原因' },
    { name: 'a picture from elsewhere', fields: { targetId: '101', txtRemark: '原因', imgse: 'https://evil.test/a.png' }, msg: '投诉图片无效，请重新上传' },
    { name: 'a blob: address', fields: { targetId: '101', txtRemark: '原因', imgse: 'blob:http://127.0.0.1:4188/1f2e' }, msg: '投诉图片无效，请重新上传' },
  ])('refuses a new complaint with $name', async ({ fields, msg }) => {
    const user = await signedIn('10000001')
    const before = (await user.complaints()).length
    expect(await user.post(complaint('add'), fields)).toMatchObject({ status: 1, msg })
    // The reply alone would not show a complaint that was stored despite the refusal, so the
    // length of the list is compared as well.
    expect(await user.complaints()).toHaveLength(before)
  })

  it('refuses a picture another user uploaded', async () => {
    const other = await signedIn('10000003')
    const picture = await other.upload()
    const user = await signedIn('10000001')
    // The same kind of uploaded address is accepted when the user filed it themselves, so the
    // uploader is what makes the difference here.
    expect(await user.post(complaint('add'), { targetId: '101', txtRemark: '原因', imgse: picture })).toMatchObject({ status: 1 })
  })

  it.each([
    { name: 'a handled complaint', pick: (c: Complaint) => c.dueStatus === 1, type: 'edit', msg: '该投诉已处理，不能修改' },
    { name: 'a crafted id', pick: () => true, type: 'edit', id: '1&type=del', msg: '投诉不存在' },
  ])('refuses to edit $name', async ({ pick, type, id, msg }) => {
    const user = await signedIn('10000001')
    const before = await user.complaints()
    const record = before.find(pick)!
    // Encoding keeps `1&type=del` inside the id value, as `1%26type%3Ddel`. Sent raw, it would add
    // a second `type` parameter to the query. Rows without an id of their own use that of the
    // picked record.
    const url = `/TVOUser/UserProcessingSe?type=${type}&id=${encodeURIComponent(id ?? String(record.id))}`
    expect(await user.post(url, { targetId: record.targetName, txtRemark: '改' })).toMatchObject({ status: 1, msg })
    // Comparing the whole list shows that the crafted id neither changed nor deleted anything.
    expect(await user.complaints()).toEqual(before)
  })

  it('edits and deletes only own complaints', async () => {
    const owner = await signedIn('10000003')
    const [record] = await owner.complaints()
    const user = await signedIn('10000001')
    // The answer is the same as for an id that does not exist, both here and for the delete below.
    expect(await user.post(complaint('edit', record!.id), { targetId: record!.targetName, txtRemark: '改' })).toMatchObject({ status: 1, msg: '投诉不存在' })
    expect(await user.post(complaint('del', record!.id), {})).toMatchObject({ status: 1, msg: '投诉不存在' })
    expect((await owner.complaints())[0]).toEqual(record)
  })

  it('lets the sandbox hand a complaint, after which it can no longer be edited', async () => {
    const user = await signedIn('10000001')
    const record = (await user.complaints()).find((c) => c.dueStatus === 0)!
    expect(await sandbox('handle', { id: String(record.id), dueStatus: '1', handlingComments: '已处理完毕' })).toMatchObject({ status: 0 })
    const handled = (await user.complaints()).find((c) => c.id === record.id)!
    expect(handled).toMatchObject({ dueStatus: 1, handlingComments: '已处理完毕' })
    // Only the shape is checked, because the value depends on the server's clock.
    expect(handled.due_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await user.post(complaint('edit', record.id), { targetId: record.targetName, txtRemark: '改' })).toMatchObject({ status: 1 })
  })

  it('needs a signed-in user', async () => {
    // Goes through `postForm` without a token. The 401 is read from the envelope's `status` field.
    expect(await postForm(app, complaint('add'), { targetId: '101', txtRemark: 'x' })).toMatchObject({ status: 401 })
  })
})

describe('representative application and signing', () => {
  // Three levels joined by `-`. The signing tests below refuse a region with only two.
  const REGION = '浙江省-杭州市-西湖区'

  it('goes from eligible through review and approval to signed, as FinancialInfo shows', async () => {
    const user = await signedIn('10000003')
    expect(await user.flags()).toMatchObject({ applypermission: true, signature: false })

    expect(await user.post('/TVOUser/UserServer', { yewu: '2', remark: '' })).toMatchObject({ status: 0 })
    // `applypermission` stays true during the review, so it alone does not tell a client that an
    // application is already under way; `applStr` does.
    expect(await user.flags()).toMatchObject({ applypermission: true, applStr: '审核中', signature: false })
    // Region and picture are both acceptable here, as the later signing shows, so the refusal
    // comes from the missing approval.
    expect(await user.post('/TVOUser/UserServerSe', { txtArea: REGION, imgse: await user.upload() })).toMatchObject({ status: 1 })

    expect(await sandbox('approve', { user_name: '10000003' })).toMatchObject({ status: 0 })
    expect(await user.flags()).toMatchObject({ applypermission: false, signature: true, signaIn: true, signatureStr: '待签约' })

    const picture = await user.upload()
    expect(await user.post('/TVOUser/UserServerSe', { txtArea: REGION, imgse: picture })).toMatchObject({ status: 0, msg: '签约成功' })
    // `signature` remains true after signing. What changes is `signaIn`, which turns false, and
    // the text in `signatureStr`.
    expect(await user.flags()).toMatchObject({ signature: true, signaIn: false, signatureStr: '已签约' })
    // The record is read from the sandbox state directly. It holds the site path without the
    // origin, while the upload reply gave an absolute address, hence the `pathname`.
    expect(signingOf(app.sandbox, '10000003')).toEqual({ txtArea: REGION, imgse: new URL(picture).pathname })
  })

  it.each([
    { name: '10000001, who is not eligible', userName: '10000001', fields: { yewu: '1', remark: '' } },
    { name: 'an unknown kind of agency', userName: '10000003', fields: { yewu: '3', remark: '' } },
  ])('refuses the application of $name', async ({ userName, fields }) => {
    const user = await signedIn(userName)
    const before = await user.flags()
    expect(await user.post('/TVOUser/UserServer', fields)).toMatchObject({ status: 1 })
    expect(await user.flags()).toEqual(before)
  })

  it('approves only an application under review', async () => {
    // This test sends no application before it asks for the approval.
    expect(await sandbox('approve', { user_name: '10000003' })).toMatchObject({ status: 1 })
  })

  describe('once approved', () => {
    // The replies of the two steps are not checked here. If one stopped working, the `待签约` check
    // at the end of each test would show it.
    async function approved() {
      const user = await signedIn('10000003')
      await user.post('/TVOUser/UserServer', { yewu: '1', remark: '申请' })
      await sandbox('approve', { user_name: '10000003' })
      return user
    }

    it.each([
      { name: 'no region', txtArea: '请选择区域', picture: 'own', msg: '请选择区域' },
      { name: 'a region of two levels', txtArea: '浙江省-杭州市', picture: 'own', msg: '请选择区域' },
      { name: 'no picture', txtArea: REGION, picture: '', msg: '请上传签名后的协议图片' },
      { name: 'a blob: address', txtArea: REGION, picture: 'blob:http://127.0.0.1:4188/9a', msg: '请上传签名后的协议图片' },
      { name: 'a file path of the phone', txtArea: REGION, picture: '_doc/uniapp_temp/sign.png', msg: '请上传签名后的协议图片' },
    ])('refuses a signature with $name', async ({ txtArea, picture, msg }) => {
      const user = await approved()
      // The rows of `it.each` are built before anyone has signed in, so `own` is only a marker
      // that is swapped for a fresh upload here.
      const imgse = picture === 'own' ? await user.upload() : picture
      expect(await user.post('/TVOUser/UserServerSe', { txtArea, imgse })).toMatchObject({ status: 1, msg })
      expect(await user.flags()).toMatchObject({ signatureStr: '待签约' })
    })
  })
})
