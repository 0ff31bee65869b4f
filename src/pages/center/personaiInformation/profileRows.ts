// The rows of the personal information page: a label and the profile member it shows.
import { asText } from '@/common/replyValues'

export const DELETED_MSG = '账号已注销'
export const DELETION_FAILED_MSG = '注销失败，请稍后重试'

/** Both time rows show the registration time: the server sends no separate activation time. */
const ROWS: readonly { label: string; field: string }[] = [
  { label: '会员ID', field: 'user_name' },
  { label: '注册时间', field: 'reg_time' },
  { label: '激活时间', field: 'reg_time' },
  { label: '昵称', field: 'nick_name' },
  { label: '真实姓名', field: 'real_name' },
  { label: '手机号码', field: 'mobile' },
]

export function profileRows(info: Record<string, unknown>): { label: string; value: string }[] {
  return ROWS.map(({ label, field }) => ({ label, value: asText(info[field]) }))
}
