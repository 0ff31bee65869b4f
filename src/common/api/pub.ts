// The version check and the article by number.
import { service } from './request'
import type { ArticleDetails, Envelope, VersionInfo } from './types'

/** `os`: the operating-system name in lower case, such as "ios". */
export const GetSysCode = (os: string): Promise<Envelope<VersionInfo>> =>
  service({ url: '/TVOOther/GetSysCode?equipment=1', data: { type: os } })

export const artdetails1 = (article: { id: number | string; [field: string]: unknown }): Promise<Envelope<ArticleDetails>> =>
  service({ url: '/TVOOther/ArtDetails?equipment=1', data: article })
