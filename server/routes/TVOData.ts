// The TVOData group: lists and records to read.
import { announcementReply, articleReply, helpListReply, newListReply } from '../shop/articles'
import { goodsInfo, goodsList } from '../shop/goods'
import { publicRoute, userRoute, type RouteDef } from './types'

export const tvoDataRoutes: RouteDef[] = [
  userRoute('GET', '/TVOData/Statistical', 'Statistical'),
  userRoute('GET', '/TVOData/FacGetcal', 'FacGetcal'),
  userRoute('GET', '/TVOData/UserBankList', 'UserBankList'),
  publicRoute('GET', '/TVOData/newList', 'newList', newListReply),
  publicRoute('GET', '/TVOData/announcement', 'announcement', announcementReply),
  publicRoute('GET', '/TVOData/artdetails', 'artdetails', articleReply),
  publicRoute('GET', '/TVOData/GoodsList', 'goodslist', goodsList),
  publicRoute('GET', '/TVOData/GoodsInfo', 'goodsdetails', goodsInfo),
  userRoute('GET', '/TVOData/RankingRecCount', 'RankingRecCount'),
  userRoute('GET', '/TVOData/OrderList', 'getOrderList'),
  userRoute('GET', '/TVOData/Order', 'getOrderDetails'),
  userRoute('GET', '/TVOData/AddressList', 'getAddressList'),
  userRoute('GET', '/TVOData/MyCircleList', 'MyCircleList'),
  userRoute('GET', '/TVOData/ProcessingList', 'ProcessingList'),
  publicRoute('GET', '/TVOData/HelpList', 'HelpList', helpListReply),
]
