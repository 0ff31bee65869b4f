// The profile record, codes by SMS, orders, addresses, identity verification, password change,
// service requests and the representative application.
import { service } from './request'
import type { Envelope, LooseRecord, PagedData, ProfileRecord, RequestFields } from './types'

type Fields = RequestFields | null

/** Same endpoint as GetInfo; `allowLoginDialog` false keeps the sign-in dialog away on 401. */
export const getPeopleInfo = (fields?: Fields, allowLoginDialog = true): Promise<Envelope<ProfileRecord>> =>
  service({ url: '/TVOMyInfo/GetInfo', data: fields }, allowLoginDialog)

export const CenterGetCode = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/Api/TVOOther/GETCodeUser', data: fields })

export const getAddressInfo = (fields?: Fields): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOMyInfo/GetAddress?equipment=1', data: fields })

export const getOrderList = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/OrderList', data: fields })

/** Sent as JSON text; the reply is a payment reply. */
export const PayAgainOrder = (order: RequestFields): Promise<Envelope> =>
  service({ url: '/TVOOrder/PayAgainOrder?equipment=1', method: 'post', data: JSON.stringify(order) })

export const EditOrder = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOOrder/EditOrder?equipment=1', data: fields })

export const OrderConfirm = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/express/OrderConfirm', data: fields })

export const getOrderDetails = (fields?: Fields): Promise<Envelope<LooseRecord[]>> =>
  service({ url: '/TVOData/Order', data: fields })

export const getAddressList = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/AddressList?equipment=1', data: fields })

// The server's path really ends in a bare "?equipment"; the fields follow it.
export const delAddressInfo = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/EditAddressDelete?equipment', data: fields })

export const editAddressInfo = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/EditAddressInfo', method: 'post', data: fields })

export const MyCircleList = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/MyCircleList?equipment=1', data: fields })

export const UserDelete = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/UserDelete', method: 'post', data: fields })

/** `etype`: "login" or "pay". */
export const centerEditPsw = (fields: Fields | undefined, etype: string): Promise<Envelope> =>
  service({ url: `/TVOUser/EPwd?equipment=1&etype=${etype}`, method: 'post', data: fields })

export const UuserAuthentication = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/UuserAuthentication', method: 'post', data: fields })

export const userAlipayses = (fields?: Fields, _ignored?: unknown): Promise<Envelope> =>
  service({ url: '/TVOUser/userAlipayses', method: 'post', data: fields })

export const ProcessingList = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/ProcessingList?equipment=1', data: fields })

/** `type` "add", "edit" or "del" and the complaint's `id` (empty for "add") go into the path as they are. */
export const UserProcessingSe = (
  fields: Fields | undefined,
  selector: { type: string; id?: number | string | null },
): Promise<Envelope> =>
  service({
    url: `/TVOUser/UserProcessingSe?type=${selector.type}&id=${selector.id ?? ''}`,
    method: 'post',
    data: fields,
  })

export const GetTreeUserinfo = (fields?: Fields): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOMyInfo/GetTreeUserinfo', data: fields })

export const UserServer = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/UserServer', method: 'post', data: fields })

export const UserServerSe = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/UserServerSe', method: 'post', data: fields })

export const HelpList = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/HelpList?equipment=1', data: fields })
