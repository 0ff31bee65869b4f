// Products, order confirmation and payment, the promotion link and the rankings.
import { service } from './request'
import type { Envelope, LooseRecord, PagedData, RequestFields } from './types'

type Fields = RequestFields | null

export const goodslist = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/GoodsList?equipment=1', data: fields })

export const goodsdetails = (fields?: Fields): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOData/GoodsInfo', data: fields })

/** Sent as JSON text; the indicator fields travel inside it. */
export const SureOrder = (order: RequestFields): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOOrder/SureOrder?equipment=1', method: 'post', data: JSON.stringify(order) })

/** Sent as JSON text; the reply carries `orderId`, `pay_id` and `PayData`. */
export const PayOrder = (order: RequestFields): Promise<Envelope> =>
  service({ url: '/TVOOrder/PayOrder?equipment=1', method: 'post', data: JSON.stringify(order) })

export const GetshareUrl = (fields?: Fields): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOMyInfo/GetshareUrl', data: fields })

export const RankingRecCount = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/RankingRecCount?equipment=1&type=1', data: fields })
