/*
 * Opens the service, complaint and application pages in a test harness, with replies prepared by
 * each test, and checks what the user sees and what goes to the server. A test first queues
 * replies, then opens a page by its path, acts through taps and field input, and finally reads the
 * recorded toasts, dialogs and requests. Replies have to be queued before the page opens when it
 * loads data at once. Complaint records travel to the editor inside its URL, so those tests need
 * no list request first. Steps that leave a page happen after a delay, which the tests wait out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { complaintEditorUrl } from '@/common/pageUrls'
import { useDialerBackend } from '@/platform/dialer'
import { openPage, server, shown, usePageHarness } from '../pageHarness'

usePageHarness()
// The dialling test installs its own backend; resetting it keeps later tests from dialling into
// that test's array.
afterEach(() => useDialerBackend(null))

const SERVICE = '/pagesA/VIPserver/VIPserver'
const LIST = '/pagesA/VIPserver/VIPList'
const SAVE = '/TVOUser/UserProcessingSe'
const CENTER = '/pagesA/accountCenter/accountCenter'

/**
 * The second representative has no phone number on purpose: the dialling test needs one person
 * with a number and one without.
 */
const TEAM = {
  status: 0,
  msg: '',
  data: {
    treeTeam: [
      { id: 101, real_name: '陈晓燕', avatar: '', market: '客户服务专员', mobile: '+86 139-1234-0101' },
      { id: 102, real_name: '刘建华', avatar: '', market: '区域业务经理', mobile: '' },
    ],
  },
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Titles in the order shown, so comparing the whole array also proves that no extra toast
 * appeared.
 */
const toastTitles = () => shown.toasts.map((t) => t.title)

/**
 * A waiting complaint with a picture; a test passes just the fields that matter to it, and these
 * win because they are spread last. The default reason contains "%" and "&", so each trip through
 * a URL or form in these tests also checks the encoding.
 */
function complaint(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    txtRemark: '优惠100%未兑现 & 推诿',
    dueStatus: 0,
    time: '2026-03-18 10:00:00',
    targetName: 'TV0101',
    targetRalName: '陈晓燕',
    imgse: 'http://127.0.0.1:8787/upload/appImg/service/complaint-1.jpg',
    handlingComments: '',
    due_time: '',
    handlingImage_url: '',
    ...over,
  }
}

describe('the service page', () => {
  it('with no representatives shows no rows, an empty chooser, and every submit asks for one', async () => {
    // A refusal without any data: the page must treat this as an empty team and still open.
    server.reply('/TVOMyInfo/GetTreeUserinfo', { status: 1, msg: '无' })
    const app = await openPage(SERVICE)
    expect(app.title()).toBe('VIP客户服务')
    expect(app.page().findAll('[data-test="vip-person"]')).toHaveLength(0)
    await app.tap('[data-test="vip-target"]')
    expect(document.querySelectorAll('[data-test="vip-chooser-name"]')).toHaveLength(0)
    expect(document.body.textContent).toContain('请选择业务代表')
    // The reason is filled in, so the missing representative is the one thing left to complain
    // about.
    await app.page().find('[data-test="vip-reason"] textarea').setValue('原因')
    await app.tapButton('提交')
    expect(toastTitles()).toEqual(['请选择业务代表'])
    expect(server.sentTo(SAVE)).toHaveLength(0)
  })

  it('dials the representative with digits and "+" only, and says so when there is no number', async () => {
    const dialled: string[] = []
    // `void` drops the number that push returns, as the backend's callback is not meant to give a
    // result.
    useDialerBackend({ openTel: (address) => void dialled.push(address) })
    server.reply('/TVOMyInfo/GetTreeUserinfo', TEAM)
    const app = await openPage(SERVICE)
    const calls = app.page().findAll('[data-test="vip-call"]')
    await calls[0]!.trigger('click')
    await calls[1]!.trigger('click')
    // Spaces and hyphens go, the plus sign stays: "+86 139-1234-0101" becomes
    // "tel:+8613912340101". The second tap adds no entry, since an empty number leads to a toast
    // instead.
    expect(dialled).toEqual(['tel:+8613912340101'])
    expect(toastTitles()).toEqual(['暂无联系电话'])
  })

  // Three submits with one more thing filled in each time: nothing, then the representative, then
  // the reason. The order of the toasts therefore gives the order of the checks.
  it('checks the representative, then the reason, then files the complaint and keeps the form whatever the answer', async () => {
    server.reply('/TVOMyInfo/GetTreeUserinfo', TEAM)
    server.reply(SAVE, { status: 1, msg: '今日投诉次数已达上限' })
    const app = await openPage(SERVICE)
    await app.tapButton('提交')
    await app.tap('[data-test="vip-target"]')
    // Searched in the whole document rather than under the page's element, and clicked directly;
    // the zero-length wait afterwards lets the page take in the choice before the next submit.
    const name = [...document.querySelectorAll<HTMLElement>('[data-test="vip-chooser-name"]')].find((b) => b.textContent === '刘建华')!
    name.click()
    await wait(0)
    await app.tapButton('提交')
    await app.page().find('[data-test="vip-reason"] textarea').setValue('回复慢 100% & 敷衍')
    await app.tapButton('提交')

    expect(toastTitles()).toEqual(['请选择业务代表', '请填写投诉原因', '今日投诉次数已达上限'])
    expect(shown.toasts.every((t) => t.icon === 'none' && t.duration === 1000)).toBe(true)
    // Takes the first request sent. Had one of the two incomplete submits gone out, it would stand
    // here and the form comparison below would fail.
    const [sent] = server.sentTo(SAVE)
    expect(sent!.url).toMatch(/\/TVOUser\/UserProcessingSe\?type=add&id=$/)
    expect(sent!.form).toEqual({ targetname: '刘建华', targetId: '102', txtRemark: '回复慢 100% & 敷衍', imgse: '' })
    // After a refusal the user can send again without retyping; the reason and the chosen
    // representative are both still there.
    expect((app.page().find('[data-test="vip-reason"] textarea').element as HTMLTextAreaElement).value).toBe('回复慢 100% & 敷衍')
    expect(app.page().find('[data-test="vip-target"]').text()).toContain('刘建华')
  })

  it('asks for picture access with the given texts, and only a confirm brings the upload control', async () => {
    server.reply('/TVOMyInfo/GetTreeUserinfo', TEAM)
    // The harness answers each dialog through this function, so the test can cancel first and then
    // swap in a confirm on the same open page.
    shown.answerModal = () => ({ confirm: false, cancel: true })
    const app = await openPage(SERVICE)
    await app.tap('[data-test="vip-camera"]')
    expect(shown.modals[0]).toMatchObject({
      title: '允许Tavoro官方商城使用相册和拍照功能',
      content:
        '在你使用Tavoro官方商城上传图片时，我们会访问您的"拍照和相册权限"，以帮助您将您所希望上传的和拍照的内容正常使用，你可以通过系统“设置”进行隐私权限管理。具体内容请查看本APP的隐私政策。',
    })
    expect(app.page().find('[data-test="vip-uploader"]').exists()).toBe(false)
    shown.answerModal = () => ({ confirm: true, cancel: false })
    await app.tap('[data-test="vip-camera"]')
    expect(toastTitles()).toEqual(['您取消了授权', '已同意授权，请点击上传图片'])
    expect(app.page().find('[data-test="vip-uploader"]').text()).toContain('点击上传图片')
    expect(app.page().find('[data-test="vip-uploader"] input[type="file"]').attributes('aria-label')).toBe('点击上传图片')
  })
})

describe('the complaint list', () => {
  it('starts over on every show and asks again at the bottom after the last page', async () => {
    // Two replies, used in order. The first already says isLoadEnd 1, yet reaching the bottom must
    // ask for page 2, so a complaint that arrives late is still found.
    server.reply(
      '/TVOData/ProcessingList',
      { status: 0, msg: '', data: { list: [complaint()], isLoadEnd: 1 } },
      { status: 0, msg: '', data: { list: [complaint({ id: 8, txtRemark: '迟到的一条' })], isLoadEnd: 1 } },
    )
    const app = await openPage(LIST)
    expect(app.page().find('[data-test="complaint-card"]').text()).toContain('投诉原因：优惠100%未兑现 & 推诿')
    expect(app.page().find('[data-test="complaint-state"]').text()).toBe('待处理')
    await app.reachBottom()
    expect(app.page().findAll('[data-test="complaint-card"]')).toHaveLength(2)
    expect(server.sentTo('/TVOData/ProcessingList').map((r) => [r.fields.page, r.fields.pageSize])).toEqual([
      ['1', '7'],
      ['2', '7'],
    ])
  })

  it('shows the list placeholder when there are none', async () => {
    server.reply('/TVOData/ProcessingList', { status: 0, msg: '', data: { list: [], isLoadEnd: 1 } })
    const app = await openPage(LIST)
    expect(app.page().find('[data-test="empty-list"]').attributes('data-mode')).toBe('list')
  })
})

describe('the complaint editor', () => {
  it('keeps a crafted id inside `id` and sends the targetName as targetId', async () => {
    // The whole record goes into the editor's address. An id of `7&type=del` must survive that
    // trip and then be encoded again as `7%26type%3Ddel`, so that the save request has exactly one
    // type, edit.
    const app = await openPage(complaintEditorUrl(complaint({ id: '7&type=del' })))
    expect(app.title()).toBe('编辑投诉')
    expect(app.page().find('[data-test="complaint-target"]').text()).toBe('投诉人：陈晓燕(TV0101)')
    expect((app.page().find('[data-test="complaint-reason"] textarea').element as HTMLTextAreaElement).value).toBe('优惠100%未兑现 & 推诿')
    await app.tapButton('修改')
    const [sent] = server.sentTo(SAVE)
    expect(sent!.url).toMatch(/\?type=edit&id=7%26type%3Ddel$/)
    expect(new URL(sent!.url).searchParams.getAll('type')).toEqual(['edit'])
    // The editor sends the targetName as targetId and leaves targetname out, unlike the form for a
    // new complaint. The picture goes back unchanged, because a blank imgse would remove it on the
    // server.
    expect(sent!.form).toEqual({ targetId: 'TV0101', txtRemark: '优惠100%未兑现 & 推诿', imgse: complaint().imgse })
  })

  it('refuses an empty reason before sending', async () => {
    const app = await openPage(complaintEditorUrl(complaint()))
    await app.page().find('[data-test="complaint-reason"] textarea').setValue('')
    await app.tapButton('修改')
    expect(toastTitles()).toEqual(['请填写投诉原因'])
    expect(server.sentTo(SAVE)).toHaveLength(0)
  })

  // State 1 can no longer be changed and shows its reason as plain text; state 2 shows the
  // handling block but may be edited again; state 0 has no handling block yet. Deleting is offered
  // in all three.
  it.each([
    { name: 'handled', over: { dueStatus: 1 }, change: false, handling: true, reasonText: true },
    { name: 'turned down', over: { dueStatus: 2, handlingComments: '驳回说明' }, change: true, handling: true, reasonText: false },
    { name: 'waiting', over: {}, change: true, handling: false, reasonText: false },
  ])('a $name complaint shows what its state allows', async ({ over, change, handling, reasonText }) => {
    const app = await openPage(complaintEditorUrl(complaint(over)))
    const buttons = app.page().findAll('button').map((b) => b.text())
    expect(buttons.includes('修改')).toBe(change)
    expect(buttons).toContain('删除')
    expect(app.page().find('[data-test="complaint-handling"]').exists()).toBe(handling)
    expect(app.page().find('[data-test="complaint-reason-text"]').exists()).toBe(reasonText)
    // due_time is blank in these records, and the page shows a dash in its place.
    if (handling) expect(app.page().find('[data-test="complaint-handling"]').text()).toContain('处理时间：-')
  })

  it('shows no picture field for a complaint filed without one', async () => {
    const app = await openPage(complaintEditorUrl(complaint({ imgse: '' })))
    expect(app.page().text()).not.toContain('投诉照片：')
    expect(app.page().find('[data-test="complaint-uploader"]').exists()).toBe(false)
  })

  it.each([
    { status: 0, wentBack: true },
    { status: 1, wentBack: false },
  ])('deletes at once and goes back only on status $status', async ({ status, wentBack }) => {
    server.reply(SAVE, { status, msg: status === 0 ? '删除成功' : '投诉不存在' })
    // `from` places the list beneath the editor, so that going back has a page to return to.
    const app = await openPage(complaintEditorUrl(complaint()), { from: LIST })
    await app.tapButton('删除')
    expect(shown.modals).toHaveLength(0)
    expect(server.sentTo(SAVE)[0]!.url).toMatch(/\?type=del&id=7$/)
    // Right after the reply the editor is still open, leaving time to read the toast. The wait
    // below has to be longer than that delay, or the successful case would be judged too early; in
    // the refused case it proves that no late move follows.
    expect(app.path()).toBe('/pagesA/VIPserver/VIPedit')
    await wait(1100)
    expect(app.path()).toBe(wentBack ? LIST : '/pagesA/VIPserver/VIPedit')
  })

  it('tells the user when the record cannot be read', async () => {
    // The parameter decodes to `{broken`, which is not valid JSON. The page has to show a message
    // instead of failing while it opens.
    const app = await openPage('/pagesA/VIPserver/VIPedit?item=%7Bbroken')
    expect(app.page().find('[data-test="complaint-missing"]').exists()).toBe(true)
  })
})

describe('the representative application', () => {
  it.each([
    { status: 0, relaunched: true },
    { status: 1, relaunched: false },
  ])('sends the kind and an empty text unchecked; status $status relaunches the account centre: $relaunched', async ({ status, relaunched }) => {
    server.reply('/TVOUser/UserServer', { status, msg: status === 0 ? '申请已提交，请等待审核' : '您的申请正在审核中' })
    const app = await openPage('/pagesA/applyPermission/applyPermission')
    expect(app.title()).toBe('销售人员签约')
    await app.tapButton('申请')
    // Kind 1 is sent without the user choosing anything, and the blank remark goes out without a
    // warning.
    expect(server.sentTo('/TVOUser/UserServer')[0]!.form).toEqual({ yewu: '1', remark: '' })
    expect(shown.toasts).toHaveLength(1)
    await wait(1100)
    // The whole stack is compared: after success only the account centre is left, so the user
    // cannot go back to the form already sent.
    expect(app.stack()).toEqual(relaunched ? [CENTER] : ['/pagesA/applyPermission/applyPermission'])
  })

  it('"签名" on the agreement needs a region first', async () => {
    const app = await openPage('/pagesA/applyPermission/signature111')
    expect(app.title()).toBe('查看协议')
    expect(app.page().find('[data-test="agreement-region"]').text()).toBe('请选择区域')
    await app.tapButton('签名')
    expect(toastTitles()).toEqual(['请选择区域'])
    // The path is unchanged, so the missing region stopped the move to signing and not just
    // produced a toast.
    expect(app.path()).toBe('/pagesA/applyPermission/signature111')
  })
})
