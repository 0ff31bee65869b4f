// Sign-in, registration and password recovery.
import { service } from './request'
import type { Envelope, RequestFields } from './types'

type Fields = RequestFields | null

/**
 * The fields travel form-encoded in the body, while `equipment=1` stays in the address. Failures
 * arrive as an envelope, not a rejection, so callers must check `status`.
 */
export const pwLogin = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/Api/TVOUser/Login?equipment=1', method: 'POST', data: fields })

export const msgLogin = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/Api/TVOUser/mlogin?equipment=1', method: 'POST', data: fields })

export const GetUserCode = (fields?: Fields): Promise<Envelope> => service({ url: '/TVOOther/GetUserCode', data: fields })

/**
 * Called without fields, this still posts, with an empty body.
 */
export const Register = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/TVOUser/Register', method: 'POST', data: fields })

export const regGetCode = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/Api/TVOOther/GETCodeReg', data: fields })

export const forgotPsw = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/Api/TVOUser/fpwd', method: 'POST', data: fields })

/**
 * A GET, so the fields end up in the query, percent-encoded by encodeFields.
 */
export const loginGetCode = (fields?: Fields): Promise<Envelope> =>
  service({ url: '/Api/TVOOther/GetCode', data: fields })
