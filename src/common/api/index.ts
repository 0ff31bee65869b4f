// The home page and the news, notices and articles.
import { service } from './request'
import type { Envelope, LooseRecord, PagedData, RequestFields } from './types'

/**
 * Null or omitted fields add nothing to the query.
 */
type Fields = RequestFields | null

/**
 * With no method given, service() sends a GET and appends the fields: { page: 2 } gives
 * "/TVOIndex/index?equipment=1&page=2".
 */
export const getIndex = (fields?: Fields): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOIndex/index?equipment=1', data: fields })

export const newList = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/newList?equipment=1', data: fields })

export const announcement = (fields?: Fields): Promise<Envelope<PagedData<LooseRecord>>> =>
  service({ url: '/TVOData/announcement?equipment=1', data: fields })

/**
 * Uses a different endpoint from artdetails1 in pub.ts, so the two are not interchangeable.
 */
export const artdetails = (fields?: Fields): Promise<Envelope<LooseRecord>> =>
  service({ url: '/TVOData/artdetails?equipment=1', data: fields })
