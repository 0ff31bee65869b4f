// The TVOUser group: sign-in, registration, and the signed-in user's changes.
import { passwordLogin, recoverPassword, register, smsLogin } from '../signin'
import { publicRoute, userRoute, type RouteDef } from './types'

export const tvoUserRoutes: RouteDef[] = [
  publicRoute('POST', '/Api/TVOUser/Login', 'pwLogin', passwordLogin),
  publicRoute('POST', '/Api/TVOUser/mlogin', 'msgLogin', smsLogin),
  publicRoute('POST', '/TVOUser/Register', 'Register', register),
  publicRoute('POST', '/Api/TVOUser/fpwd', 'forgotPsw', recoverPassword),
  userRoute('POST', '/TVOUser/userAmountCash', 'userAmountCash'),
  userRoute('GET', '/TVOUser/EditBankDelete', 'EditBankDelete'),
  userRoute('POST', '/TVOUser/EditBankInfo', 'EditBankInfo'),
  userRoute('GET', '/TVOUser/EditAddressDelete', 'delAddressInfo'),
  userRoute('POST', '/TVOUser/EditAddressInfo', 'editAddressInfo'),
  userRoute('POST', '/TVOUser/UserDelete', 'UserDelete'),
  userRoute('POST', '/TVOUser/EPwd', 'centerEditPsw'),
  userRoute('POST', '/TVOUser/UuserAuthentication', 'UuserAuthentication'),
  userRoute('POST', '/TVOUser/userAlipayses', 'userAlipayses'),
  userRoute('POST', '/TVOUser/UserProcessingSe', 'UserProcessingSe'),
  userRoute('POST', '/TVOUser/UserServer', 'UserServer'),
  userRoute('POST', '/TVOUser/UserServerSe', 'UserServerSe'),
]
