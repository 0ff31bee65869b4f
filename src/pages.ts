// The page table, in the order the pages are registered; the first is the entry page.
import type { PageDef } from '@/platform/navigation/pageTable'
import { FEATURES, featureOf, isFetchedAhead } from './features'

export type { PageDef }
/**
 * The first segment of a page path. Both places that produce a group cast to this type, so the
 * compiler does not notice a path under another top folder; such a folder has to be added here by
 * hand.
 */
export type PageGroup = 'pages' | 'pagesA' | 'pagesB'

/**
 * Taken from `PageDef`, so a change to how a page is loaded shows up here as a type error instead
 * of drifting apart.
 */
type Loader = PageDef['load']

/**
 * Builds one row of the table and fills in what most rows leave out: not a tab, with a top bar.
 * `load` is passed as a function and not called here, so building the table fetches no page code.
 */
function page(path: string, title: string, load: Loader, flags: { isTab?: boolean; hasTopBar?: boolean } = {}): PageDef {
  // The path must begin with "/": '/pagesA/allOrder/allOrder' splits into '', 'pagesA',
  // 'allOrder', 'allOrder', so index 1 is the group. Without the slash index 1 would be
  // 'allOrder', and the cast would let it through.
  const group = path.split('/')[1] as PageGroup
  // `??` replaces only an absent flag, so an explicit `hasTopBar: false` stays false; with `||` it
  // would turn into true.
  return { path, title, load, isTab: flags.isTab ?? false, hasTopBar: flags.hasTopBar ?? true, group }
}

/**
 * Each path, without its leading "/", is matched against the feature table, so moving a page means
 * changing its row there too. Row order also decides the order of `AHEAD_GROUPS`: the set keeps
 * first appearances, which with these rows gives 'pagesA', then 'pagesB'. No row of 'pages'
 * belongs to a feature loaded first or ahead, so that group is absent.
 */
export const PAGES: readonly PageDef[] = [
  page('/pages/index/index', '首页', () => import('./pages/index/index.vue'), { isTab: true, hasTopBar: false }),
  page('/pages/user/login', '账户密码登录', () => import('./pages/user/login.vue'), { hasTopBar: false }),
  page('/pages/user/register', '注册', () => import('./pages/user/register.vue'), { hasTopBar: false }),
  page('/pages/user/forgotPassword', '忘记密码', () => import('./pages/user/forgotPassword.vue'), { hasTopBar: false }),
  page('/pages/cart/cart', '购物车', () => import('./pages/cart/cart.vue'), { hasTopBar: false }),
  page('/pages/center/center', '个人中心', () => import('./pages/center/center.vue'), { isTab: true }),
  page('/pages/center/share/share', '推广', () => import('./pages/center/share/share.vue')),
  page('/pages/center/personaiInformation/personaiInformation', '个人信息', () => import('./pages/center/personaiInformation/personaiInformation.vue')),
  page('/pages/center/securityCenter/securityCenter', '安全中心', () => import('./pages/center/securityCenter/securityCenter.vue')),
  page('/pages/center/realName/realName', '实名认证', () => import('./pages/center/realName/realName.vue')),
  page('/pages/center/realWx/realWx', '微信认证', () => import('./pages/center/realWx/realWx.vue')),
  page('/pages/center/realAlipay/realAlipay', '支付宝认证', () => import('./pages/center/realAlipay/realAlipay.vue')),
  page('/pages/center/tvoService/tvoService', 'Tavoro服务', () => import('./pages/center/tvoService/tvoService.vue')),
  page('/pages/center/onlineService/onlineService', '在线客服', () => import('./pages/center/onlineService/onlineService.vue')),
  page('/pages/center/helpCenter/helpCenter', '帮助中心', () => import('./pages/center/helpCenter/helpCenter.vue')),
  page('/pages/user/loginCode', '手机号登录', () => import('./pages/user/loginCode.vue'), { hasTopBar: false }),
  page('/pages/index/qyry/qyry', '企业荣誉', () => import('./pages/index/qyry/qyry.vue')),
  page('/pages/index/qywh/qywh', '企业文化', () => import('./pages/index/qywh/qywh.vue')),
  page('/pages/index/tvojj/tvojj', 'Tavoro简介', () => import('./pages/index/tvojj/tvojj.vue')),
  page('/pages/share/shareindex', '我要推广', () => import('./pages/share/shareindex.vue'), { isTab: true }),
  page('/pagesA/aboutUs/aboutUs', '关于我们', () => import('./pagesA/aboutUs/aboutUs.vue')),
  page('/pagesA/accountCenter/accountCenter', '账户中心', () => import('./pagesA/accountCenter/accountCenter.vue')),
  page('/pagesA/accountCenter/bonusRecord', '奖金记录', () => import('./pagesA/accountCenter/bonusRecord.vue')),
  page('/pagesA/accountCenter/accountWithdrawal', '提现申请', () => import('./pagesA/accountCenter/accountWithdrawal.vue')),
  page('/pagesA/accountCenter/accountList', '提现账户', () => import('./pagesA/accountCenter/accountList.vue')),
  page('/pagesA/accountCenter/depositWithdraw', '新增提现账户', () => import('./pagesA/accountCenter/depositWithdraw.vue')),
  page('/pagesA/accountCenter/withdrawalRecord', '提现记录', () => import('./pagesA/accountCenter/withdrawalRecord.vue')),
  page('/pagesA/addressList/addressList', '收货地址', () => import('./pagesA/addressList/addressList.vue')),
  page('/pagesA/addressList/addAddress', '添加收货地址', () => import('./pagesA/addressList/addAddress.vue')),
  page('/pagesA/allOrder/allOrder', '我的订单', () => import('./pagesA/allOrder/allOrder.vue')),
  page('/pagesA/allOrder/orderDetails', '订单详情', () => import('./pagesA/allOrder/orderDetails.vue')),
  page('/pagesA/allOrder/logisticsInfo', '物流详情', () => import('./pagesA/allOrder/logisticsInfo.vue')),
  page('/pagesA/applyPermission/applyPermission', '代表申请', () => import('./pagesA/applyPermission/applyPermission.vue')),
  page('/pagesA/applyPermission/signature111', '签名验证', () => import('./pagesA/applyPermission/signature111.vue')),
  page('/pagesA/applyPermission/signature222', '签名', () => import('./pagesA/applyPermission/signature222.vue'), { hasTopBar: false }),
  page('/pagesA/applyPermission/signature333', '签名验证333', () => import('./pagesA/applyPermission/signature333.vue')),
  page('/pagesA/VIPserver/VIPserver', 'vip服务', () => import('./pagesA/VIPserver/VIPserver.vue')),
  page('/pagesA/VIPserver/VIPList', '投诉列表', () => import('./pagesA/VIPserver/VIPList.vue')),
  page('/pagesA/VIPserver/VIPedit', '编辑投诉', () => import('./pagesA/VIPserver/VIPedit.vue')),
  page('/pagesA/centerShare/shareindex', '我要推广', () => import('./pagesA/centerShare/shareindex.vue')),
  page('/pagesA/centerShare/share', '海报邀请', () => import('./pagesA/centerShare/share.vue')),
  page('/pagesB/goodslist/goodslist', '产品列表', () => import('./pagesB/goodslist/goodslist.vue')),
  page('/pagesB/goodslist/goodsDetails', '商品详情', () => import('./pagesB/goodslist/goodsDetails.vue')),
  page('/pagesB/goodslist/orderConfirm', '订单确认', () => import('./pagesB/goodslist/orderConfirm.vue')),
  page('/pagesB/goodslist/payh5', '支付', () => import('./pagesB/goodslist/payh5.vue')),
  page('/pagesB/notice/noticeList', '消息公告', () => import('./pagesB/notice/noticeList.vue')),
  page('/pagesB/notice/noticeDetails', '消息详情', () => import('./pagesB/notice/noticeDetails.vue')),
  page('/pagesB/news/newsList', '动态资讯', () => import('./pagesB/news/newsList.vue')),
  page('/pagesB/news/newsDetails', '资讯详情', () => import('./pagesB/news/newsDetails.vue')),
  page('/pagesB/richText/richText', '富文本', () => import('./pagesB/richText/richText.vue')),
  page('/pagesB/paywxmp/paywxmp', '微信支付', () => import('./pagesB/paywxmp/paywxmp.vue'), { hasTopBar: false }),
]

/**
 * The pages whose code is fetched and run first once the home page's first screen is complete:
 * those of the features loaded first, in the order the feature table names them.
 */
export const FIRST_PAGES: readonly string[] = FEATURES.filter((feature) => feature.loads === 'first').flatMap((feature) => {
  // The page's place in the feature's own `pages` list. For 'products' goodsDetails ranks 0 and
  // goodslist 1, so the details come first although the table above registers the list before
  // them.
  const rank = (path: string) => {
    // The feature table writes paths without the leading "/", hence `slice(1)`. A feature that has
    // only folders has no `pages`, and -1 then stands for "not named".
    const at = feature.pages?.indexOf(path.slice(1)) ?? -1
    // Pages that belong through a folder go after the named ones. Two of them compare as Infinity
    // - Infinity, which is NaN; `sort` treats that as equal and, being stable, keeps their table
    // order.
    return at < 0 ? Infinity : at
  }
  // Compared by identity, which works because `featureOf` searches the same `FEATURES` objects by
  // default. `filter` and `map` return new arrays, so the in-place `sort` leaves `PAGES` in its
  // registered order.
  return PAGES.filter((def) => featureOf(def.path) === feature)
    .map((def) => def.path)
    .sort((a, b) => rank(a) - rank(b))
})

/** The page groups whose code is fetched ahead after those: each group that holds a feature fetched ahead. */
export const AHEAD_GROUPS: readonly PageGroup[] = [...new Set(PAGES.filter((def) => isFetchedAhead(featureOf(def.path))).map((def) => def.group as PageGroup))]
