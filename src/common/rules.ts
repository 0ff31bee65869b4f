// Field checks shared by the forms of the app: plain predicates, and the form rules built on them.
import type { FieldRule, FieldValidateTrigger } from 'vant'

export const MEMBER_ID_LENGTH = 8
export const MOBILE_LENGTH = 11
export const SMS_CODE_LENGTH = 4
export const PASSWORD_MIN_LENGTH = 6
export const PASSWORD_MAX_LENGTH = 20

/** Mainland-China mobile numbers: eleven digits beginning with 1. */
const MOBILE_PATTERN = /^1\d{10}$/

/** Messages show at the field as its value changes, and when the form is sent. */
export const VALIDATE_ON: FieldValidateTrigger[] = ['onChange', 'onSubmit']

export const MESSAGES = {
  memberId: '请输入账户号ID',
  loginPassword: '请输入6-20位密码',
  password: '请填写6-20位密码',
  smsCode: '请填写4位验证码',
  mobile: '请输入手机号',
  samePassword: '密码请保持一致',
} as const

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

function length(value: unknown): number {
  // Counted by characters, not UTF-16 units, as the input's own max length counts them.
  return [...text(value)].length
}

export const isMobile = (value: unknown): boolean => MOBILE_PATTERN.test(text(value))
export const isMemberId = (value: unknown): boolean => length(value) === MEMBER_ID_LENGTH
export const isSmsCode = (value: unknown): boolean => length(value) === SMS_CODE_LENGTH
export const isPasswordLength = (value: unknown): boolean => {
  const n = length(value)
  return n >= PASSWORD_MIN_LENGTH && n <= PASSWORD_MAX_LENGTH
}

function requiredRule(validator: (value: unknown) => boolean, message: string): FieldRule[] {
  return [{ required: true, message, validator: (value: unknown) => validator(value) }]
}

export const memberIdRules = (): FieldRule[] => requiredRule(isMemberId, MESSAGES.memberId)
export const smsCodeRules = (): FieldRule[] => requiredRule(isSmsCode, MESSAGES.smsCode)
export const mobileRules = (): FieldRule[] => requiredRule(isMobile, MESSAGES.mobile)

/** The login page words its password message differently from the other forms. */
export const passwordRules = (message: string = MESSAGES.password): FieldRule[] =>
  requiredRule(isPasswordLength, message)

/** The repeat of a password: equal to the other field's value at the moment of the check. */
export const sameAsRules = (other: () => string, message: string = MESSAGES.samePassword): FieldRule[] => [
  { message, validator: (value: unknown) => text(value) === other() },
]
