// The TVOMyInfo group: the signed-in user's own records.
import { profileOf } from '../accounts'
import { ok } from '../envelope'
import { userRoute, type RouteDef } from './types'

export const tvoMyInfoRoutes: RouteDef[] = [
  userRoute('GET', '/TVOMyInfo/GetInfo', 'GetInfo, getPeopleInfo', ({ user, origin }) => ok('获取成功', profileOf(user, origin))),
  userRoute('GET', '/TVOMyInfo/FinancialInfo', 'FinancialInfo'),
  userRoute('GET', '/TVOMyInfo/CashInfo', 'getCommission'),
  userRoute('GET', '/TVOMyInfo/GetBankInfo', 'GetBankInfo'),
  userRoute('GET', '/TVOMyInfo/GetshareUrl', 'GetshareUrl'),
  userRoute('GET', '/TVOMyInfo/GetAddress', 'getAddressInfo'),
  userRoute('GET', '/TVOMyInfo/GetTreeUserinfo', 'GetTreeUserinfo'),
]
