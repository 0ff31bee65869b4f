// The two password forms of the security centre: their tabs, rules and the code reply's words.
import type { FieldRule } from 'vant'
import type { Envelope } from '@/common/api/types'
import { isPasswordLength, passwordRules, smsCodeRules } from '@/common/rules'

export type PasswordKind = 'login' | 'pay'

/** One form per tab; also the request fields of centerEditPsw. */
export interface PasswordForm {
  mobile: string
  code: string
  npwd: string
  npwd2: string
}

export interface PasswordTab {
  title: string
  etype: PasswordKind
  button: string
}

export const PASSWORD_TABS: readonly PasswordTab[] = [
  { title: '修改登录密码', etype: 'login', button: '修改登录密码' },
  { title: '修改支付密码', etype: 'pay', button: '修改支付密码' },
]

export const CODE_SECONDS = 120
export const CODE_SENT_MSG = '验证码已发送'

export function emptyForm(mobile: string): PasswordForm {
  return { mobile, code: '', npwd: '', npwd2: '' }
}

/** The confirmation must match the new password of whichever tab is shown. */
export function passwordFormRules(shownNewPassword: () => string): Record<'code' | 'npwd' | 'npwd2', FieldRule[]> {
  return {
    code: smsCodeRules(),
    npwd: passwordRules(),
    npwd2: [
      {
        required: true,
        message: '密码请保持一致',
        validator: (value: unknown) => isPasswordLength(value) && value === shownNewPassword(),
      },
    ],
  }
}

/** A code request the server accepted is told in the page's own words; a refusal keeps the server's. */
export function codeReplyShown(reply: Envelope): Envelope {
  return reply.status === 0 ? { ...reply, msg: CODE_SENT_MSG } : reply
}
