// Addresses: each user's delivery address book.
import { MOBILE_PATTERN } from '../accounts'
import { textField, type Fields } from '../content'
import { fail, ok } from '../envelope'
import type { SandboxState } from '../state'
import { pageOf } from '../paging'
import { defineFeature } from './feature'

/**
 * One address as stored. Ids are unique across all users, so an id alone does not show whose
 * address it is; lookups compare ownerId too.
 */
export interface AddressRecord {
  id: number
  ownerId: number
  name: string
  mobile: string
  /** Province, city and district joined by "-". */
  area: string
  address: string
}

/**
 * Holds the addresses of all users in one list, whose order matters: it is the paging order, and a
 * user's first entry is the default address. nextId only grows, so the id of a deleted address is
 * not given out again.
 */
export interface AddressesStore {
  addresses: AddressRecord[]
  nextId: number
}

/** What the add-and-edit form shows before a region is picked; sent as it is when untouched. */
export const UNCHOSEN_AREA = '点击选择地址'

/**
 * Ids come from the position in this list: the first six rows get 1 to 6 and the last gets 7. A
 * row inserted in the middle shifts the ids after it, which the tests rely on.
 */
const SEED: readonly Omit<AddressRecord, 'id'>[] = [
  { ownerId: 1, name: '李明', mobile: '13800000001', area: '浙江省-杭州市-西湖区', address: '文三路478号华星时代广场A座1203室' },
  { ownerId: 1, name: '王芳', mobile: '13912345678', area: '上海市-上海市-浦东新区', address: '张江路88号金科苑3号楼602室' },
  { ownerId: 1, name: '李明', mobile: '13800000001', area: '北京市-北京市-朝阳区', address: '建国路93号万达广场B座18层' },
  { ownerId: 1, name: '陈静', mobile: '13700001111', area: '广东省-深圳市-南山区', address: '科苑南路3099号中国储能大厦25楼' },
  { ownerId: 1, name: '李建国', mobile: '13600002222', area: '四川省-成都市-武侯区', address: '天府大道北段1700号环球中心E2区' },
  { ownerId: 1, name: '李明', mobile: '13800000001', area: '浙江省-宁波市-鄞州区', address: '天童南路588号宁波文化广场C座' },
  { ownerId: 3, name: '赵代表', mobile: '13800000003', area: '江苏省-南京市-鼓楼区', address: '中山北路30号紫峰大厦2208室' },
]

export const addressesFeature = defineFeature<AddressesStore>({
  name: 'addresses',
  // Each row is copied, because edits change records in place and would otherwise alter SEED for
  // the next store. With seven rows, nextId starts at 8.
  seed: () => ({ addresses: SEED.map((a, n) => ({ ...a, id: n + 1 })), nextId: SEED.length + 1 }),
  handlers: {
    '/TVOData/AddressList': ({ user, fields }, store) => {
      return ok('获取成功', pageOf(ownAddresses(store, user.id), fields, publicRecord))
    },
    '/TVOMyInfo/GetAddress': ({ user, fields }, store) => {
      const record = findOwn(store, user.id, fields)
      return record ? ok('获取成功', publicRecord(record)) : fail('地址不存在')
    },
    '/TVOUser/EditAddressDelete': ({ user, fields }, store) => {
      const record = findOwn(store, user.id, fields)
      if (!record) return fail('地址不存在')
      store.addresses = store.addresses.filter((a) => a !== record)
      return ok('删除成功')
    },
    '/TVOUser/EditAddressInfo': ({ user, fields }, store) => {
      const id = textField(fields, 'id')
      const area = textField(fields, 'area')
      const name = textField(fields, 'user')
      const address = textField(fields, 'address')
      const mobile = textField(fields, 'mobile')
      // "0" passes here and means a new address further down; a missing id is refused and does not
      // count as new.
      if (!/^\d+$/.test(id)) return fail('地址不存在')
      // At least two non-empty parts are needed: "浙江省-杭州市" passes, while "浙江省-" leaves one part
      // and is refused.
      if (!area || area === UNCHOSEN_AREA || area.split('-').filter(Boolean).length < 2) return fail('请选择所在地区')
      if (!address) return fail('请输入街道地址')
      if (!name) return fail('请输入收货人姓名')
      if (name.length > 20) return fail('收货人姓名不能超过20个字')
      if (address.length > 100) return fail('街道地址不能超过100个字')
      if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号码')
      // The number is compared, so "000" adds an address just as "0" does.
      if (Number(id) === 0) {
        store.addresses.push({ id: store.nextId++, ownerId: user.id, name, mobile, area, address })
        return ok('添加成功')
      }
      const record = findOwn(store, user.id, fields)
      if (!record) return fail('地址不存在')
      // The record is changed in place, which keeps its id, its owner and its position, so editing
      // the default address leaves it the default.
      Object.assign(record, { name, mobile, area, address })
      return ok('修改成功')
    },
  },
})

/**
 * Reads a field as a whole number from 1 up. " 12 " gives 12, since textField trims; "0", "-1",
 * "1.5" and a missing field give undefined.
 */
function positiveWhole(fields: Fields, name: string): number | undefined {
  const text = textField(fields, name)
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : undefined
}

function ownAddresses(store: AddressesStore, ownerId: number): AddressRecord[] {
  return store.addresses.filter((a) => a.ownerId === ownerId)
}

/**
 * Id and owner must both match, so callers answer a foreign id exactly as they answer an unknown
 * one.
 */
function findOwn(store: AddressesStore, ownerId: number, fields: Fields): AddressRecord | undefined {
  const id = positiveWhole(fields, 'id')
  return id === undefined ? undefined : store.addresses.find((a) => a.id === id && a.ownerId === ownerId)
}

/**
 * Names each field it sends, so ownerId stays out, and a field added to the record later is not
 * sent until it is listed here.
 */
export function publicRecord(record: AddressRecord) {
  return { id: record.id, name: record.name, mobile: record.mobile, area: record.area, address: record.address }
}

/** The user's own address with this id; a foreign or unknown id gives nothing. */
export function ownAddress(state: SandboxState, ownerId: number, id: unknown): AddressRecord | undefined {
  // Takes the id as a number or as digits in text. Anything else becomes NaN, which equals no id,
  // so the search finds nothing.
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  return state.storeOf(addressesFeature).addresses.find((a) => a.id === n && a.ownerId === ownerId)
}

/** The address an order goes to when none was chosen: the user's first. */
export function defaultAddress(state: SandboxState, ownerId: number): AddressRecord | undefined {
  // Edits keep positions and new addresses go to the end, so this changes only when the first
  // address is deleted; the next one then takes its place. A user without addresses gets
  // undefined.
  return state.storeOf(addressesFeature).addresses.find((a) => a.ownerId === ownerId)
}
