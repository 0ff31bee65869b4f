// The TVOData group: lists and records to read.
import { announcementReply, articleReply, helpListReply, newListReply } from '../shop/articles'
import { goodsInfo, goodsList } from '../shop/goods'
import { addressesFeature } from '../features/addresses'
import { earningsFeature } from '../features/earnings'
import { featureRoute } from '../features/feature'
import { ordersFeature } from '../features/orders'
import { promotionFeature } from '../features/promotion'
import { serviceFeature } from '../features/service'
import { publicRoute, type RouteDef } from './types'

/**
 * Binds the read-only paths of this group, all GET, to the code that answers them. Two kinds of
 * entry are mixed: a public route carries its reply function right here, while a feature route
 * passes a feature object and leaves the answer to it. The name beside each path can differ from
 * the path's last part, as with OrderList and getOrderList, so change either one on its own with
 * care. Nothing runs here; the array only describes the routes.
 */
export const tvoDataRoutes: RouteDef[] = [
  featureRoute(earningsFeature, 'GET', '/TVOData/Statistical', 'Statistical'),
  featureRoute(earningsFeature, 'GET', '/TVOData/FacGetcal', 'FacGetcal'),
  featureRoute(earningsFeature, 'GET', '/TVOData/UserBankList', 'UserBankList'),
  publicRoute('GET', '/TVOData/newList', 'newList', newListReply),
  publicRoute('GET', '/TVOData/announcement', 'announcement', announcementReply),
  publicRoute('GET', '/TVOData/artdetails', 'artdetails', articleReply),
  publicRoute('GET', '/TVOData/GoodsList', 'goodslist', goodsList),
  publicRoute('GET', '/TVOData/GoodsInfo', 'goodsdetails', goodsInfo),
  featureRoute(promotionFeature, 'GET', '/TVOData/RankingRecCount', 'RankingRecCount'),
  featureRoute(ordersFeature, 'GET', '/TVOData/OrderList', 'getOrderList'),
  featureRoute(ordersFeature, 'GET', '/TVOData/Order', 'getOrderDetails'),
  featureRoute(addressesFeature, 'GET', '/TVOData/AddressList', 'getAddressList'),
  featureRoute(promotionFeature, 'GET', '/TVOData/MyCircleList', 'MyCircleList'),
  featureRoute(serviceFeature, 'GET', '/TVOData/ProcessingList', 'ProcessingList'),
  publicRoute('GET', '/TVOData/HelpList', 'HelpList', helpListReply),
]
