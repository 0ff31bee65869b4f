// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { get, postForm, tokenFor, useTestServer } from '../test-support'

/**
 * Drives the address book through its endpoints: paging, refusals, one add-edit-delete cycle and
 * the walls between users. Each test starts with a fresh token for 10000001, which `list` and
 * `save` use unless another is passed. The expectations lean on seeded rows: six addresses for
 * that user, none for 10000002, and ID 7 belonging to someone else.
 */
const app = useTestServer()
let token: string
beforeEach(async () => {
  token = await tokenFor(app, '10000001')
})

/**
 * The default `as = token` is evaluated at each call, so it picks up the token `beforeEach` has
 * just set.
 */
const list = async (page: number, as = token) => (await get(app, `/TVOData/AddressList?equipment=1&pageSize=5&page=${page}`, as)).data as { list: { id: number; name: string }[]; isLoadEnd: number }
/**
 * ID '0' asks for a new address. `fields` is spread last, so a test names only what differs from a
 * valid form.
 */
const save = (fields: Record<string, string>, as = token) => postForm(app, '/TVOUser/EditAddressInfo', { id: '0', area: '浙江省-杭州市-西湖区', address: '文一西路1号', user: '张三', mobile: '13811112222', ...fields }, as)

describe('address book', () => {
  it('pages the user\u2019s own addresses; the plain user has none', async () => {
    expect(await list(1)).toMatchObject({ isLoadEnd: 0 })
    expect((await list(1)).list).toHaveLength(5)
    expect(await list(2)).toMatchObject({ isLoadEnd: 1, list: [{ id: 6 }] })
    // An empty list still reports `isLoadEnd: 1`, which tells the caller to stop paging.
    expect(await list(1, await tokenFor(app, '10000002'))).toEqual({ list: [], isLoadEnd: 1 })
  })

  it.each<{ name: string; fields: Record<string, string>; msg: string }>([
    { name: 'an untouched region', fields: { area: '点击选择地址' }, msg: '请选择所在地区' },
    { name: 'no region', fields: { area: '' }, msg: '请选择所在地区' },
    { name: 'no street', fields: { address: ' ' }, msg: '请输入街道地址' },
    { name: 'no consignee', fields: { user: '' }, msg: '请输入收货人姓名' },
    { name: 'a short mobile', fields: { mobile: '1381111' }, msg: '请输入正确的手机号码' },
    { name: 'someone else\u2019s address', fields: { id: '7' }, msg: '地址不存在' },
  ])('refuses $name', async ({ fields, msg }) => {
    expect(await save(fields)).toEqual({ status: 1, msg })
  })

  it('adds, edits and deletes, answering the consignee as name', async () => {
    expect(await save({})).toEqual({ status: 0, msg: '添加成功' })
    // The reply to an add carries no ID, so the new row is looked up as the last one on page 2,
    // after the six seeded addresses.
    const added = (await list(2)).list.at(-1)!
    expect(added).toMatchObject({ name: '张三' })
    expect(await save({ id: String(added.id), user: '张三丰' })).toEqual({ status: 0, msg: '修改成功' })
    // The consignee is sent as `user` but comes back as `name`; `toEqual` also fails on any
    // additional field.
    expect((await get(app, `/TVOMyInfo/GetAddress?equipment=1&id=${added.id}`, token)).data).toEqual({
      id: added.id,
      name: '张三丰',
      mobile: '13811112222',
      area: '浙江省-杭州市-西湖区',
      address: '文一西路1号',
    })
    expect(await get(app, `/TVOUser/EditAddressDelete?equipment&id=${added.id}`, token)).toEqual({ status: 0, msg: '删除成功' })
    expect(await get(app, `/TVOMyInfo/GetAddress?equipment=1&id=${added.id}`, token)).toEqual({ status: 1, msg: '地址不存在' })
  })

  it('never reads or deletes another user\u2019s address', async () => {
    // The message is the same as for a deleted address, so the reply does not tell that ID 7
    // exists.
    expect((await get(app, '/TVOMyInfo/GetAddress?id=7', token)).msg).toBe('地址不存在')
    expect((await get(app, '/TVOUser/EditAddressDelete?id=7', token)).msg).toBe('地址不存在')
    // Read after the refused deletion: the other user's single address must still be there.
    expect((await list(1, await tokenFor(app, '10000003'))).list).toHaveLength(1)
  })
})
