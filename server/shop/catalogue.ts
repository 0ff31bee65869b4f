// The sandbox shop's products. Ids 1-12; product 9 is the flagship the home page features.
// Picture paths are inside the image folder (/upload/appImg); addresses are made per request,
// so the sandbox works under whatever host the app reached it by.

export interface CatalogueVariant {
  /** Variant id, unique across the shop; the order confirmation receives it as `goods_id`. */
  id: number
  spec_text: string
  /**
   * Prices are text with two decimals, such as '89.90', so the trailing zero survives into the
   * reply; convert before doing arithmetic with them.
   */
  sell_price: string
  market_price: string
  /**
   * Zero marks this one variant as sold out; it stays in the list, as 502 does beside 501 with 150
   * in stock.
   */
  stock_quantity: number
}

export interface CatalogueProduct {
  /**
   * Must be unique, because productById stops at the first match and a second product with the
   * same id could not be reached.
   */
  id: number
  title: string
  /** One line under the title in the description. */
  slogan: string
  /**
   * For a product with variants this repeats the first variant's price, as 168.00 does for product
   * 1 and variant 101. The list tile shows this value, so change both together; the same holds for
   * `market_price`.
   */
  sell_price: string
  market_price: string
  /** Square picture: the list tile, and the panel of a product without variants. */
  picture: string
  /** The same picture, small: order and checkout rows. */
  thumbnail: string
  /** Album pictures, in order; may be empty. */
  albums: readonly string[]
  /** Variants, in order; empty for a product sold as one kind. */
  variants: readonly CatalogueVariant[]
  /** Stock of a product without variants. */
  stock_quantity: number
  /** Description sections: a heading and its paragraphs. */
  sections: readonly { heading: string; paragraphs: readonly string[] }[]
  /** Picture at the head of the description. */
  detailPicture: string
}

/**
 * Used both as the id of the catalogue entry and by the home page's featured list, so the two stay
 * in step. The entry's picture paths and variant ids are written with a literal 9 and don't follow
 * a change here. A value already taken, say 3, would make productById return the earlier product 3
 * instead of the flagship.
 */
export const FLAGSHIP_PRODUCT_ID = 9

/**
 * These two pictures belong to no single product. descriptionHtml in goods.ts spells out the same
 * two paths itself, so renaming a picture means changing it in both places.
 */
const ORIGIN_PICTURE = '/goods/detail-origin.webp'
const QUALITY_PICTURE = '/goods/detail-quality.webp'
export const SHARED_DETAIL_PICTURES: readonly string[] = [ORIGIN_PICTURE, QUALITY_PICTURE]

/**
 * The path helpers run while CATALOGUE is being built at module load, so as `const` functions they
 * have to stand above it. They return bare paths without a host; imageAddress adds the origin for
 * each request.
 */
const picture = (id: number) => `/goods/${id}.webp`
const thumbnail = (id: number) => `/goods/${id}-s.webp`
/**
 * Counts from 1 although the index starts at 0: album(9, 3) gives /goods/9-a1.webp,
 * /goods/9-a2.webp and /goods/9-a3.webp. The count has to match the picture files that exist,
 * since nothing here checks them.
 */
const album = (id: number, count: number) => Array.from({ length: count }, (_, n) => `/goods/${id}-a${n + 1}.webp`)
const detail = (id: number) => `/goods/${id}-d.webp`

/**
 * One object shared by the products below, each of which puts it last in `sections`. An edit here
 * changes every description, and code that altered it for one product at run time would alter it
 * for the others too.
 */
const SHIPPING = {
  heading: '配送与售后',
  paragraphs: ['下单后48小时内由官方仓库发货，全国大部分地区3-5日送达。', '收货后如有破损或质量问题，请在7日内联系在线客服处理。'],
}

/**
 * The order here is the order of the list pages, since goodsList pages through the array as it
 * stands. Where a product has variants, its own `stock_quantity` is the sum of theirs, for example
 * 120 + 58 + 0 = 178 for the flagship and 86 + 40 = 126 for product 1. Nothing computes that sum,
 * so keep it right by hand when a variant's stock changes. `readonly` is a compile-time rule only;
 * the objects are not frozen.
 */
export const CATALOGUE: readonly CatalogueProduct[] = [
  {
    id: 1,
    title: '明前西湖龙井 特级',
    slogan: '清明前采摘，一芽一叶，豆香清高',
    sell_price: '168.00',
    market_price: '228.00',
    picture: picture(1),
    thumbnail: thumbnail(1),
    albums: album(1, 2),
    variants: [
      { id: 101, spec_text: '罐装 250g', sell_price: '168.00', market_price: '228.00', stock_quantity: 86 },
      { id: 102, spec_text: '礼盒装 500g', sell_price: '318.00', market_price: '398.00', stock_quantity: 40 },
    ],
    stock_quantity: 126,
    sections: [
      { heading: '产品介绍', paragraphs: ['产自西湖核心产区，手工炒制，外形扁平光滑，汤色嫩绿明亮。', '冲泡建议：80℃左右的水，玻璃杯上投法，第二泡滋味最佳。'] },
      SHIPPING,
    ],
    detailPicture: detail(1),
  },
  {
    id: 2,
    title: '云南古树普洱茶饼',
    slogan: '勐海古树春料，越陈越香',
    sell_price: '268.00',
    market_price: '358.00',
    picture: picture(2),
    thumbnail: thumbnail(2),
    albums: album(2, 2),
    variants: [
      { id: 201, spec_text: '单饼 357g', sell_price: '268.00', market_price: '358.00', stock_quantity: 60 },
      { id: 202, spec_text: '七子饼整提', sell_price: '1688.00', market_price: '2280.00', stock_quantity: 5 },
    ],
    stock_quantity: 65,
    sections: [
      { heading: '产品介绍', paragraphs: ['选用树龄百年以上的古树春茶，石磨压制，传统棉纸包装。', '生茶回甘迅速，适合收藏与日常品饮。'] },
      SHIPPING,
    ],
    detailPicture: detail(2),
  },
  {
    id: 3,
    title: '武夷山大红袍',
    slogan: '岩骨花香，炭焙足火',
    sell_price: '128.00',
    market_price: '168.00',
    picture: picture(3),
    thumbnail: thumbnail(3),
    albums: album(3, 2),
    variants: [
      { id: 301, spec_text: '简装 200g', sell_price: '128.00', market_price: '168.00', stock_quantity: 120 },
      { id: 302, spec_text: '礼盒装 400g', sell_price: '238.00', market_price: '298.00', stock_quantity: 35 },
    ],
    stock_quantity: 155,
    sections: [{ heading: '产品介绍', paragraphs: ['武夷正岩产区茶青，传统工艺炭焙，香气馥郁持久。'] }, SHIPPING],
    detailPicture: detail(3),
  },
  {
    id: 4,
    title: '宁夏中宁枸杞原浆',
    slogan: '鲜果冷榨，每日一袋',
    sell_price: '139.00',
    market_price: '199.00',
    picture: picture(4),
    thumbnail: thumbnail(4),
    albums: album(4, 2),
    variants: [],
    stock_quantity: 300,
    sections: [{ heading: '产品介绍', paragraphs: ['30ml×10袋，中宁头茬鲜果冷榨，不添加蔗糖与防腐剂。', '建议早晨空腹饮用，开袋即饮。'] }, SHIPPING],
    detailPicture: detail(4),
  },
  {
    id: 5,
    title: '长白山椴树雪蜜',
    slogan: '天然成熟蜜，细腻结晶',
    sell_price: '98.00',
    market_price: '138.00',
    picture: picture(5),
    thumbnail: thumbnail(5),
    albums: album(5, 2),
    variants: [
      { id: 501, spec_text: '瓶装 500g', sell_price: '98.00', market_price: '138.00', stock_quantity: 150 },
      { id: 502, spec_text: '礼盒装 2瓶', sell_price: '188.00', market_price: '256.00', stock_quantity: 0 },
    ],
    stock_quantity: 150,
    sections: [{ heading: '产品介绍', paragraphs: ['长白山原始林区椴树花期采集，低温结晶呈雪白膏状。', '温水冲调不宜超过60℃，以保留活性成分。'] }, SHIPPING],
    detailPicture: detail(5),
  },
  {
    id: 6,
    title: '五常稻花香大米 5kg',
    slogan: '当季新米，软糯清香',
    sell_price: '89.90',
    market_price: '119.00',
    picture: picture(6),
    thumbnail: thumbnail(6),
    albums: album(6, 2),
    variants: [],
    stock_quantity: 500,
    sections: [{ heading: '产品介绍', paragraphs: ['黑龙江五常核心产区稻花香2号，一年一季，真空包装锁住新鲜。'] }, SHIPPING],
    detailPicture: detail(6),
  },
  {
    id: 7,
    title: '即食冰糖燕窝',
    slogan: '每瓶足干3g，开盖即食',
    sell_price: '399.00',
    market_price: '599.00',
    picture: picture(7),
    thumbnail: thumbnail(7),
    albums: album(7, 2),
    variants: [
      { id: 701, spec_text: '6瓶装', sell_price: '399.00', market_price: '599.00', stock_quantity: 0 },
      { id: 702, spec_text: '12瓶装', sell_price: '758.00', market_price: '1180.00', stock_quantity: 0 },
    ],
    stock_quantity: 0,
    sections: [{ heading: '产品介绍', paragraphs: ['马来西亚溯源燕盏，低温慢炖，冰糖微甜。', '本品为限量供应，补货时间请留意消息公告。'] }, SHIPPING],
    detailPicture: detail(7),
  },
  {
    id: 8,
    title: '古法手工红糖姜茶',
    slogan: '老姜慢熬，暖身暖心',
    sell_price: '39.90',
    market_price: '59.00',
    picture: picture(8),
    thumbnail: thumbnail(8),
    albums: album(8, 2),
    variants: [],
    stock_quantity: 260,
    sections: [{ heading: '产品介绍', paragraphs: ['云南小黄姜与甘蔗古法红糖熬制，独立小块包装，一块一杯。'] }, SHIPPING],
    detailPicture: detail(8),
  },
  {
    id: FLAGSHIP_PRODUCT_ID,
    title: 'Tavoro臻选黑枸杞礼盒',
    slogan: '柴达木野生黑枸杞，颗颗饱满',
    sell_price: '199.00',
    market_price: '268.00',
    picture: picture(9),
    thumbnail: thumbnail(9),
    albums: album(9, 3),
    variants: [
      { id: 901, spec_text: '单盒装 150g', sell_price: '199.00', market_price: '268.00', stock_quantity: 120 },
      { id: 902, spec_text: '双盒礼盒装 300g', sell_price: '379.00', market_price: '518.00', stock_quantity: 58 },
      { id: 903, spec_text: '家庭分享装 600g', sell_price: '699.00', market_price: '998.00', stock_quantity: 0 },
    ],
    stock_quantity: 178,
    sections: [
      {
        heading: '产品介绍',
        paragraphs: [
          '产自青海柴达木盆地海拔3000米以上的野生黑枸杞林，人工手摘，自然晾晒。',
          '颗粒大而饱满，富含花青素，温水冲泡呈清透的蓝紫色。',
        ],
      },
      {
        heading: '食用方法',
        paragraphs: ['每次取10-15粒，用40℃左右的温水或矿泉水冲泡，可续杯3-4次。', '水温过高会使花青素分解，颜色变为棕色，请勿用沸水冲泡。'],
      },
      SHIPPING,
    ],
    detailPicture: detail(9),
  },
  {
    id: 10,
    title: '野生灵芝孢子粉',
    slogan: '破壁率98%以上',
    sell_price: '328.00',
    market_price: '428.00',
    picture: picture(10),
    thumbnail: thumbnail(10),
    // Sold without an album: the details page shows no carousel.
    albums: [],
    variants: [],
    stock_quantity: 80,
    sections: [{ heading: '产品介绍', paragraphs: ['长白山椴木灵芝孢子粉，低温物理破壁，每盒2g×30袋。'] }, SHIPPING],
    detailPicture: detail(10),
  },
  {
    id: 11,
    title: '有机黑芝麻丸',
    slogan: '九蒸九晒，无添加蔗糖',
    sell_price: '49.90',
    market_price: '69.00',
    picture: picture(11),
    thumbnail: thumbnail(11),
    albums: album(11, 2),
    variants: [
      { id: 1101, spec_text: '袋装 126g', sell_price: '49.90', market_price: '69.00', stock_quantity: 400 },
      { id: 1102, spec_text: '罐装 300g', sell_price: '89.00', market_price: '119.00', stock_quantity: 210 },
    ],
    stock_quantity: 610,
    sections: [{ heading: '产品介绍', paragraphs: ['有机黑芝麻与枣泥、蜂蜜手工揉制，每丸独立包装，便于携带。'] }, SHIPPING],
    detailPicture: detail(11),
  },
  {
    id: 12,
    title: '桂花乌龙茶 袋泡装',
    slogan: '金桂窨制，冷泡热泡皆宜',
    sell_price: '45.00',
    market_price: '65.00',
    picture: picture(12),
    thumbnail: thumbnail(12),
    albums: album(12, 2),
    variants: [],
    // Sold out: the panel's stepper is disabled and ordering says so.
    stock_quantity: 0,
    sections: [{ heading: '产品介绍', paragraphs: ['台式高山乌龙与新鲜金桂三窨三焙，三角茶包，每盒15袋。'] }, SHIPPING],
    detailPicture: detail(12),
  },
]

/**
 * Returns the catalogue's own object, not a copy, so callers must treat it as read-only. An
 * unknown id gives undefined, and so does NaN, which equals nothing.
 */
export function productById(id: number): CatalogueProduct | undefined {
  return CATALOGUE.find((p) => p.id === id)
}

/** The variant with this id and its product. */
export function variantById(goodsId: number): { product: CatalogueProduct; variant: CatalogueVariant } | undefined {
  // Searches by variant id rather than working the product out from the number, so the habit of
  // 901 to 903 under product 9 is a convention and not something the lookup relies on.
  for (const product of CATALOGUE) {
    // A product with an empty `variants` list can't match here. Passing a product id by mistake,
    // such as 4, therefore ends in undefined and does not fall back to the product.
    const variant = product.variants.find((s) => s.id === goodsId)
    // Hands back the product as well, because a variant carries no title and no link to its owner:
    // 902 yields the 300g variant together with product 9.
    if (variant) return { product, variant }
  }
  return undefined
}

export { imageAddress } from '../images'
