// The service page's fixed texts and its reading of the representatives.
import { asText, isRecord } from '@/common/replyValues'

/** What the representative row shows before one is chosen. */
export const NO_TARGET = '业务代表'

export const CONSENT_TITLE = '允许Tavoro官方商城使用相册和拍照功能'
export const CONSENT_CONTENT =
  '在你使用Tavoro官方商城上传图片时，我们会访问您的"拍照和相册权限"，以帮助您将您所希望上传的和拍照的内容正常使用，你可以通过系统“设置”进行隐私权限管理。具体内容请查看本APP的隐私政策。'

export interface Representative {
  id: string | number
  real_name: string
  avatar: string
  market: string
  mobile: string
}

/** `treeTeam` as a list of representatives; anything that is not a list is none, odd entries are left out. */
export function representativesOf(treeTeam: unknown): Representative[] {
  if (!Array.isArray(treeTeam)) return []
  return treeTeam.filter(isRecord).map((p) => ({
    id: typeof p.id === 'number' || typeof p.id === 'string' ? p.id : '',
    real_name: asText(p.real_name),
    avatar: asText(p.avatar),
    market: asText(p.market),
    mobile: asText(p.mobile),
  }))
}
