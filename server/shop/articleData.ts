// The shop's articles: news, notices, help entries and the company pages' bodies.
// One table with one id space, as the shop's content system keeps them; newest first per kind.

export type ArticleKind = 'news' | 'notice' | 'help' | 'page'

/**
 * One record shape serves all four kinds. The entries below are written by hand, and the two
 * lookups at the end hand out these same objects, so treat a record as read-only.
 */
export interface Article {
  /**
   * Unique across all kinds, because articleById searches without a kind. News uses 101 to 117,
   * notices 201 to 212, help 301 to 308, and the pages small numbers with 5 left out. A duplicate
   * would hide whichever entry comes later in ARTICLES.
   */
  id: number
  /**
   * articlesOfKind goes by this field, not by the array an entry stands in, so the two must agree.
   */
  kind: ArticleKind
  /**
   * Plain text, not HTML: news 116 has a bare "&" in its title.
   */
  title: string
  /**
   * Plain text written separately for each entry and not derived from content. When a date or an
   * amount changes in the body, change it here too.
   */
  zhaiyao: string
  /**
   * "YYYY-MM-DD HH:MM:SS" with leading zeros and no zone. Sorting compares it as text, so the
   * padding is needed: "2025-9-01" would count as newer than "2025-12-01", because "9" is greater
   * than "1".
   */
  time: string
  /** HTML; "{{IMG}}" stands for the image folder's address and is filled in per reply. */
  content: string
}

/**
 * Exported so that the code preparing a reply can find the token and put the real address in its
 * place. Each picture in a body brings its own token, so all occurrences have to be replaced; one
 * left over would be read by a browser as part of a relative address and the picture would not
 * load.
 */
export const IMAGE_FOLDER_TOKEN = '{{IMG}}'

/**
 * Builds a centred picture from the article folder: "a01.webp" gives the source
 * "{{IMG}}/article/a01.webp". The token stays in because these strings are built once, when the
 * module loads, while the address is filled in per reply. Neither argument is escaped, so a double
 * quote in alt would end the attribute early.
 */
const picture = (file: string, alt: string): string =>
  `<p style="text-align:center"><img src="${IMAGE_FOLDER_TOKEN}/article/${file}" alt="${alt}" width="750"></p>`

/**
 * Wraps each text in its own paragraph and joins them without a separator: two texts give
 * "<p>a</p><p>b</p>". The texts go in as HTML, which lets entries use strong and span inside them.
 * Lists and tables must be added outside, as the entries do, because an HTML parser closes an open
 * paragraph when it meets a list.
 */
const paragraphs = (...texts: string[]): string => texts.map((text) => `<p>${text}</p>`).join('')

/**
 * Bodies are joined from the helpers and hand-written HTML, so the order of the parts is the order
 * on the page. Entry 113 differs from the others: its picture has a path from the site root
 * instead of the token, so filling in the token leaves it unchanged, and its markup has to reach
 * the app's clean-up as it stands here.
 */
const NEWS: Article[] = [
  {
    id: 117,
    kind: 'news',
    title: '会员日全场满300减50%运费券，叠加优惠券可用',
    zhaiyao: '每月18日会员日，全场商品满300元即可领取五折运费券，与店铺优惠券叠加使用。',
    time: '2026-03-18 09:00:00',
    content:
      picture('a01.webp', '会员日') +
      paragraphs(
        '每月18日是Tavoro会员日。当天00:00至23:59，会员下单满300元即可领取<strong style="color:#bd8751">50%运费券</strong>，与店铺优惠券叠加使用。',
        '运费券在订单确认页自动抵扣，每位会员当天限用一次；已退款的订单将退回运费券。',
      ) +
      '<ul><li>活动时间：每月18日全天</li><li>适用范围：全场商品（秒杀商品除外）</li><li>优惠说明：满300元享运费五折</li></ul>',
  },
  {
    id: 116,
    kind: 'news',
    title: '春装上新 & 会员专享价：精选好物第一波',
    zhaiyao: '春季新品陆续上架，会员可享专属价格，首批限量发售，售完即止。',
    time: '2026-03-12 10:30:00',
    content:
      paragraphs('春季新品本周起陆续上架，首批精选好物涵盖家居、个护与滋补三大品类。') +
      picture('a02.webp', '春季上新') +
      paragraphs(
        '会员登录后可在商品详情页看到<span style="color:#d36a6a">会员专享价</span>，价格已含税费。',
        '首批商品限量发售，售完即止，后续批次将在“动态资讯”中预告。',
      ),
  },
  {
    id: 115,
    kind: 'news',
    title: '#Tavoro好物节# 第3期获奖名单公布',
    zhaiyao: '第3期好物节晒单活动已结束，获奖会员名单及奖品发放说明在此公布。',
    time: '2026-03-05 15:00:00',
    content:
      paragraphs('感谢各位会员参与#Tavoro好物节#第3期晒单活动，本期共收到有效晒单1,286份。') +
      '<table border="1" cellpadding="6"><tr><th>奖项</th><th>名额</th><th>奖品</th></tr>' +
      '<tr><td>一等奖</td><td>3名</td><td>精品礼盒一份</td></tr><tr><td>二等奖</td><td>10名</td><td>100元购物券</td></tr>' +
      '<tr><td>参与奖</td><td>100名</td><td>20元购物券</td></tr></table>' +
      paragraphs('奖品将在7个工作日内发放至获奖会员账户，购物券可在“账户中心”查看。'),
  },
  {
    id: 114,
    kind: 'news',
    title: '线下体验店选址进展：首批城市确定',
    zhaiyao: '首批线下体验店将落地杭州、成都、武汉三座城市，预计年中陆续开业。',
    time: '2026-02-26 11:00:00',
    content:
      picture('a03.webp', '体验店') +
      paragraphs(
        '经过三个月的考察，首批线下体验店确定落地杭州、成都、武汉三座城市。',
        '体验店将提供商品试用、会员服务与售后咨询，会员凭会员ID可领取到店礼品。',
      ),
  },
  {
    id: 113,
    kind: 'news',
    title: '系统升级完成：订单页面加载更快了',
    zhaiyao: '本次升级优化了订单列表和订单详情的加载速度，并修复了部分已知问题。',
    time: '2026-02-20 08:00:00',
    // An old editor export: its script and event handler must never run in the app.
    content:
      paragraphs('本次系统升级已于2月20日凌晨完成，主要改进如下：') +
      '<ol><li>订单列表与订单详情加载速度提升约40%；</li><li>物流信息更新更及时；</li><li>修复了部分机型上地址选择的问题。</li></ol>' +
      '<script>window.__articleScriptRan = true</script>' +
      '<p style="text-align:center"><img src="/upload/appImg/article/a04.webp" alt="升级说明" onerror="window.__articleScriptRan = true"></p>' +
      '<p><a href="javascript:window.__articleScriptRan = true">查看升级日志</a></p>' +
      paragraphs('如在使用中遇到问题，请通过“在线客服”联系我们。'),
  },
  {
    id: 112,
    kind: 'news',
    title: '新年礼盒预售开启，1月10日前下单享早鸟价',
    zhaiyao: '新年礼盒系列开启预售，早鸟价限时优惠，1月15日起按下单顺序发货。',
    time: '2026-01-02 10:00:00',
    content:
      picture('a05.webp', '新年礼盒') +
      paragraphs('新年礼盒系列今日开启预售，1月10日前下单享早鸟价，1月15日起按下单顺序陆续发货。'),
  },
  {
    id: 111,
    kind: 'news',
    title: '2025年度会员回馈：积分翻倍活动说明',
    zhaiyao: '12月全月消费积分翻倍，积分可在次年用于兑换购物券。',
    time: '2025-12-01 09:00:00',
    content: paragraphs('12月1日至12月31日，会员消费所得积分翻倍。积分将于次月5日前到账，可兑换购物券。'),
  },
  {
    id: 110,
    kind: 'news',
    title: '双十二狂欢：秒杀专场时间表',
    zhaiyao: '12月12日全天六场秒杀，每场限量100件，整点开抢。',
    time: '2025-12-08 18:00:00',
    content:
      paragraphs('12月12日当天共六场秒杀，场次为10:00、12:00、14:00、16:00、20:00、22:00，每场限量100件。') +
      picture('a06.webp', '秒杀专场'),
  },
  {
    id: 109,
    kind: 'news',
    title: 'Tavoro荣获“年度诚信经营示范单位”',
    zhaiyao: '在本年度电子商务诚信评选中，Tavoro获评诚信经营示范单位。',
    time: '2025-11-20 14:00:00',
    content: paragraphs('在本年度电子商务诚信评选中，Tavoro获评“年度诚信经营示范单位”。感谢每一位会员的信任与支持。'),
  },
  {
    id: 108,
    kind: 'news',
    title: '滋补季上新：精选燕窝、阿胶与花胶',
    zhaiyao: '秋冬滋补系列上新，产地直采，全程冷链配送。',
    time: '2025-11-02 10:00:00',
    content: picture('a02.webp', '滋补季') + paragraphs('秋冬滋补系列上新，产地直采，全程冷链配送，支持7天无理由退换。'),
  },
  {
    id: 107,
    kind: 'news',
    title: '推广达人排行榜10月榜单出炉',
    zhaiyao: '10月分享排行榜前十名会员将获得专属奖励。',
    time: '2025-11-01 09:30:00',
    content: paragraphs('10月分享排行榜已经出炉，前十名会员将获得专属奖励，奖励将于11月10日前发放。'),
  },
  {
    id: 106,
    kind: 'news',
    title: '国庆假期发货安排',
    zhaiyao: '10月1日至7日期间订单将于10月8日起陆续发货。',
    time: '2025-09-25 16:00:00',
    content: paragraphs('10月1日至7日期间的订单将于10月8日起按下单顺序陆续发货，给您带来不便敬请谅解。'),
  },
  {
    id: 105,
    kind: 'news',
    title: '中秋礼盒热销，补货到店',
    zhaiyao: '中秋礼盒第二批现已补货，数量有限。',
    time: '2025-09-10 10:00:00',
    content: picture('a05.webp', '中秋礼盒') + paragraphs('中秋礼盒第二批现已补货，数量有限，先到先得。'),
  },
  {
    id: 104,
    kind: 'news',
    title: '会员等级权益升级说明',
    zhaiyao: '自9月起，各等级会员权益全面升级，新增生日礼与专属客服。',
    time: '2025-09-01 09:00:00',
    content:
      paragraphs('自9月1日起，会员权益全面升级：') +
      '<ul><li>新增会员生日礼；</li><li>高级会员享专属客服；</li><li>购物券有效期延长至90天。</li></ul>',
  },
  {
    id: 103,
    kind: 'news',
    title: '夏日清凉节：饮品专区8折',
    zhaiyao: '7月饮品专区全场8折，满99元包邮。',
    time: '2025-07-01 10:00:00',
    content: paragraphs('7月1日至31日，饮品专区全场8折，满99元包邮。'),
  },
  {
    id: 102,
    kind: 'news',
    title: 'Tavoro App 1.1版本发布',
    zhaiyao: '新版本支持短信验证码登录、订单改址与海报分享。',
    time: '2025-06-15 09:00:00',
    content: paragraphs('Tavoro App 1.1版本现已发布，新增短信验证码登录、订单修改地址与推广海报分享等功能。'),
  },
  {
    id: 101,
    kind: 'news',
    title: 'Tavoro官方商城正式上线',
    zhaiyao: 'Tavoro官方商城今日正式上线，新会员注册即送新人礼包。',
    time: '2025-06-01 09:00:00',
    content: picture('a01.webp', '正式上线') + paragraphs('Tavoro官方商城今日正式上线，新会员注册即送新人礼包。'),
  },
]

/**
 * No notice has a picture, so filling in the token changes nothing in these bodies. Entry 207
 * links to the privacy page by a path from the site root, which a browser resolves against the
 * origin of the page showing it. Entry 210 relies on paragraphs() leaving its strong tag
 * unescaped.
 */
const NOTICES: Article[] = [
  {
    id: 212,
    kind: 'notice',
    title: '关于支付通道临时维护的公告',
    zhaiyao: '3月20日凌晨2:00至4:00支付通道维护，期间暂停下单支付。',
    time: '2026-03-16 12:00:00',
    content: paragraphs(
      '为提升支付稳定性，3月20日凌晨2:00至4:00将对支付通道进行维护，期间暂停下单支付，提现不受影响。',
      '维护结束后服务自动恢复，给您带来不便敬请谅解。',
    ),
  },
  {
    id: 211,
    kind: 'notice',
    title: '提现到账时间调整通知',
    zhaiyao: '自4月1日起，提现申请将在3个工作日内到账。',
    time: '2026-03-10 10:00:00',
    content: paragraphs('自4月1日起，提现申请审核通过后将在3个工作日内到账，节假日顺延。'),
  },
  {
    id: 210,
    kind: 'notice',
    title: '防范诈骗提醒：客服不会索要密码',
    zhaiyao: 'Tavoro客服不会以任何理由索要您的登录密码、支付密码或验证码。',
    time: '2026-03-01 09:00:00',
    content: paragraphs(
      '<strong>重要提醒：</strong>Tavoro客服不会以任何理由索要您的登录密码、支付密码或短信验证码。',
      '如接到可疑电话或消息，请立即通过“在线客服”核实。',
    ),
  },
  {
    id: 209,
    kind: 'notice',
    title: '春节期间客服与发货安排',
    zhaiyao: '春节期间在线客服正常值班，2月15日至2月21日暂停发货。',
    time: '2026-02-05 10:00:00',
    content: paragraphs('春节期间在线客服正常值班（9:00-18:00），2月15日至2月21日暂停发货，22日起恢复。'),
  },
  {
    id: 208,
    kind: 'notice',
    title: '实名认证升级公告',
    zhaiyao: '为保障账户安全，下单前需完成实名认证。',
    time: '2026-01-20 09:00:00',
    content: paragraphs('为保障账户与资金安全，自2月1日起，会员下单前需完成实名认证，可选择身份证或支付宝认证。'),
  },
  {
    id: 207,
    kind: 'notice',
    title: '隐私政策更新通知',
    zhaiyao: '我们更新了隐私政策，新增个人信息查询与删除说明。',
    time: '2026-01-05 09:00:00',
    content:
      paragraphs('我们更新了隐私政策，新增个人信息查询、更正与删除的说明。') +
      '<p><a href="/PrivacyPolicy.html">查看隐私政策全文</a></p>',
  },
  {
    id: 206,
    kind: 'notice',
    title: '购物券有效期说明',
    zhaiyao: '购物券自发放之日起90天内有效，过期自动作废。',
    time: '2025-12-20 10:00:00',
    content: paragraphs('购物券自发放之日起90天内有效，过期自动作废，请及时使用。'),
  },
  {
    id: 205,
    kind: 'notice',
    title: '部分地区快递延迟提示',
    zhaiyao: '受天气影响，华北部分地区快递可能延迟1-2天。',
    time: '2025-12-10 15:00:00',
    content: paragraphs('受降雪天气影响，华北部分地区快递可能延迟1-2天送达，请耐心等待。'),
  },
  {
    id: 204,
    kind: 'notice',
    title: '代表申请审核规则更新',
    zhaiyao: '代表申请审核周期调整为5个工作日。',
    time: '2025-11-15 10:00:00',
    content: paragraphs('代表申请的审核周期调整为5个工作日，审核结果将通过短信通知。'),
  },
  {
    id: 203,
    kind: 'notice',
    title: '投诉处理流程说明',
    zhaiyao: '投诉提交后将在48小时内受理，处理进度可在投诉列表查看。',
    time: '2025-10-20 10:00:00',
    content: paragraphs('投诉提交后将在48小时内受理，处理进度可在“投诉列表”中查看。'),
  },
  {
    id: 202,
    kind: 'notice',
    title: 'App新版本升级提示',
    zhaiyao: '请升级至最新版本以获得更好的体验。',
    time: '2025-09-01 09:00:00',
    content: paragraphs('新版本已发布，请在启动时按提示升级，以获得更好的使用体验。'),
  },
  {
    id: 201,
    kind: 'notice',
    title: '商城上线公告',
    zhaiyao: 'Tavoro官方商城于6月1日正式上线。',
    time: '2025-05-30 09:00:00',
    content: paragraphs('Tavoro官方商城将于6月1日正式上线，敬请期待。'),
  },
]

/**
 * Text-only entries, each with a time of its own, so the time alone settles their order. A new
 * entry needs a free id; its place in this array does not affect articlesOfKind, which sorts
 * again.
 */
const HELP: Article[] = [
  {
    id: 308,
    kind: 'help',
    title: '如何修改收货地址？',
    zhaiyao: '未发货的订单可在订单详情中修改收货地址。',
    time: '2026-02-01 09:00:00',
    content: paragraphs('未发货的订单可在“我的订单 - 订单详情”中点击“修改地址”，选择新的收货地址即可。'),
  },
  {
    id: 307,
    kind: 'help',
    title: '忘记登录密码怎么办？',
    zhaiyao: '在登录页点击“忘记密码”，通过短信验证码重设。',
    time: '2026-01-15 09:00:00',
    content: paragraphs('在登录页点击“忘记密码”，输入绑定的手机号并获取短信验证码，即可设置新密码。'),
  },
  {
    id: 306,
    kind: 'help',
    title: '提现多久到账？',
    zhaiyao: '审核通过后3个工作日内到账。',
    time: '2026-01-10 09:00:00',
    content: paragraphs('提现申请审核通过后3个工作日内到账，节假日顺延。手续费以提现页面显示为准。'),
  },
  {
    id: 305,
    kind: 'help',
    title: '购物券怎么使用？',
    zhaiyao: '在订单确认页选择购物券支付，运费需另选支付方式。',
    time: '2025-12-01 09:00:00',
    content: paragraphs('在订单确认页选择“购物券支付”，运费需另外选择一种支付方式支付。'),
  },
  {
    id: 304,
    kind: 'help',
    title: '如何完成实名认证？',
    zhaiyao: '在“我的 - 实名认证”中填写姓名与身份证号，或使用支付宝认证。',
    time: '2025-11-01 09:00:00',
    content: paragraphs('进入“我的 - 实名认证”，填写真实姓名与身份证号码提交即可；也可选择支付宝认证。'),
  },
  {
    id: 303,
    kind: 'help',
    title: '订单可以取消吗？',
    zhaiyao: '待付款的订单可直接取消；已付款订单请联系客服。',
    time: '2025-10-01 09:00:00',
    content: paragraphs('待付款的订单可在订单列表中直接取消；已付款未发货的订单请联系在线客服处理。'),
  },
  {
    id: 302,
    kind: 'help',
    title: '如何邀请好友注册？',
    zhaiyao: '在“我要推广”中生成邀请海报，分享给好友。',
    time: '2025-08-01 09:00:00',
    content: paragraphs('进入“我要推广”，选择海报模板生成邀请海报，分享到微信好友或朋友圈即可。'),
  },
  {
    id: 301,
    kind: 'help',
    title: '会员ID是什么？',
    zhaiyao: '会员ID是注册时分配的8位数字账号，用于密码登录。',
    time: '2025-06-01 09:00:00',
    content: paragraphs('会员ID是注册时系统分配的8位数字账号，可在“个人信息”中查看，用于账户密码登录。'),
  },
]

/**
 * Like picture(), but for the fill folder and with both sizes given, so a browser can keep the 750
 * by 900 space before the file arrives. The zero margin removes the gap a paragraph normally has
 * above and below. The file and alt texts are not escaped here either.
 */
const fillPicture = (file: string, alt: string): string =>
  `<p style="margin:0"><img src="${IMAGE_FOLDER_TOKEN}/fill/${file}" alt="${alt}" width="750" height="900"></p>`

// The bodies of the rich-text page, by the ids the app asks for.
const PAGES: Article[] = [
  {
    id: 2,
    kind: 'page',
    title: '企业文化',
    zhaiyao: '诚信、品质、共赢。',
    time: '2025-06-01 09:00:00',
    content:
      '<h3 style="color:#bd8751;text-align:center">诚信 · 品质 · 共赢</h3>' +
      paragraphs('我们相信，好的商品来自对每一个细节的坚持，好的服务来自对每一位会员的尊重。') +
      fillPicture('xz_05.jpg', '企业文化'),
  },
  {
    id: 3,
    kind: 'page',
    title: 'Tavoro简介',
    zhaiyao: '专注品质生活的会员制商城。',
    time: '2025-06-01 09:00:00',
    content:
      paragraphs('Tavoro是一家专注品质生活的会员制商城，精选家居、个护与滋补好物，为会员提供放心的购物体验。') +
      fillPicture('xz_07_01.jpg', 'Tavoro简介'),
  },
  {
    id: 4,
    kind: 'page',
    title: '公司荣誉',
    zhaiyao: '年度诚信经营示范单位。',
    time: '2025-11-20 09:00:00',
    content:
      '<ul><li>年度诚信经营示范单位</li><li>优秀电子商务企业</li><li>消费者满意品牌</li></ul>' + fillPicture('xz_03.jpg', '公司荣誉'),
  },
  {
    id: 6,
    kind: 'page',
    title: 'Tavoro服务',
    zhaiyao: '正品保障、售后无忧。',
    time: '2025-06-01 09:00:00',
    content:
      '<h3 style="color:#109b9f">正品保障</h3>' +
      paragraphs('所有商品均由品牌方或授权渠道直供，假一赔十。') +
      '<h3 style="color:#109b9f">售后无忧</h3>' +
      paragraphs('支持7天无理由退换，质量问题运费由商城承担。'),
  },
  {
    id: 7,
    kind: 'page',
    title: '帮助中心',
    zhaiyao: '常见问题与联系方式。',
    time: '2025-06-01 09:00:00',
    content: paragraphs('常见问题请查看“帮助中心”列表；如需人工帮助，请联系在线客服（9:00-18:00）。'),
  },
  {
    id: 8,
    kind: 'page',
    title: '关于我们',
    zhaiyao: '品质生活，从Tavoro开始。',
    time: '2025-06-01 09:00:00',
    content: paragraphs('品质生活，从Tavoro开始。') + fillPicture('xz_07_02.jpg', '关于我们'),
  },
]

/**
 * The single table behind both lookups. The readonly type protects only the list, and only at
 * compile time; the entries are shared between replies. Code that fills in the token must
 * therefore work on a copy: writing the result back into content would remove the token, and every
 * later reply would carry the first address.
 */
export const ARTICLES: readonly Article[] = [...NEWS, ...NOTICES, ...HELP, ...PAGES]

/** The articles of one kind, newest first. */
export function articlesOfKind(kind: ArticleKind): Article[] {
  // filter returns a new array, so sorting in place leaves ARTICLES in its order. Times are
  // compared as text in reverse, and equal times fall back to the higher id. For "page" this gives
  // 4 first, as the only one from November, then 8, 7, 6, 3, 2, which all share one time. A kind
  // without entries would give an empty array.
  return ARTICLES.filter((a) => a.kind === kind).sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id)
}

/**
 * Searches every kind, so a caller that wants only news, say, must check the kind of what it gets.
 * The content still holds the unfilled token.
 */
export function articleById(id: number): Article | undefined {
  // The comparison is strict: the text "117" matches nothing, so an id from a request must be
  // turned into a number first. NaN equals no id either, and like the unused 5 it gives undefined,
  // which the caller has to handle.
  return ARTICLES.find((a) => a.id === id)
}
