// The profile record for the sign-in pages, the account centre, bonus records, withdrawals
// and withdrawal accounts.
import { service } from './request'
import type { Envelope, LooseRecord, PagedData, ProfileRecord, RequestFields } from './types'

type Fields = RequestFields | null

/**
 * The argument is dropped, so indicator fields passed in it have no effect. A 401 reply can open
 * the sign-in dialog here; getPeopleInfo calls the same endpoint and can turn that off.
 */
export const GetInfo = (_ignored?: unknown): Promise<Envelope<ProfileRecord>> =>
  service({ url: '/TVOMyInfo/GetInfo', method: 'get' })

export const FinancialInfo = (_ignored?: unknown): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOMyInfo/FinancialInfo', method: 'get' })

/** `type`: the kind of list, 1 or 2. */
export const Statistical = (fields: Fields | undefined, type: number | string): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: `/TVOData/Statistical?equipment=1&type=${type}`, data: fields })

/**
 * Nothing is handed on as data, so service() finds no `showLoad` and shows no loading indicator.
 */
export const getCommission = (_ignored?: unknown): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOMyInfo/CashInfo' })

/**
 * `showLoad` and `showTitle` drive the indicator and are also posted with the other fields.
 */
export const userAmountCash = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/userAmountCash?equipment=1', method: 'post', data: fields })

export const FacGetcal = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/FacGetcal?equipment=1', data: fields })

export const UserBankList = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/UserBankList?equipment=1', data: fields })

/**
 * Unlike EditBankInfo this goes out as a GET, so the fields join the query: { id: 7 } gives
 * "?equipment=1&id=7".
 */
export const EditBankDelete = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/EditBankDelete?equipment=1', data: fields })

export const EditBankInfo = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/EditBankInfo?equipment=1', method: 'post', data: fields })

/** The id goes into the path as it is. */
export const GetBankInfo = (id: number | string): Promise<Envelope<LooseRecord>> =>
  service({ url: `/TVOMyInfo/GetBankInfo?equipment=1&id=${id}`, method: 'get' })

/**
 * Typed as a plain array in `data`, without the `list` and `isLoadEnd` wrapper that UserBankList
 * has.
 */
export const GetSysBank = (_ignored?: unknown): Promise<Envelope<LooseRecord[]>> =>
  service({ url: '/TVOOther/GetSysBank?equipment=1', method: 'get' })
