// Promotion: the invited circle, the sharing ranking and each promoter's share picture.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Account } from '../accounts'
import { textField } from '../content'
import { fail, ok, type Envelope } from '../envelope'
import { imageAddress, IMAGE_FOLDER } from '../images'
import { pageOf } from '../paging'
import { PUBLIC_DIR } from '../routes/files'
import type { UserContext } from '../routes/types'
import type { SandboxState } from '../state'
import { defineFeature } from './feature'

/** A user someone brought in who has no sign-in account in the sandbox (demo data only). */
export interface CircleMember {
  /** Member ID of the inviter. */
  rec_code: string
  userName: string
  name: string
  /** Site path of the head image. */
  avatar: string
  time: string
  group: string
  groupR: string
  mobile: string
  /** Orders today and this month; a member with no order at all is not in the second list. */
  doc: number
  toc: number
  hasOrdered: boolean
}

/** A promoter of the ranking who has no sign-in account in the sandbox. */
export interface RankedPromoter {
  user_name: string
  rec_direct_count: number
}

export interface PromotionStore {
  members: CircleMember[]
  promoters: RankedPromoter[]
}

export const CIRCLE_TYPES = { registered: 1, ordered: 2 } as const
/** The only ranking the shop keeps: users brought in directly. */
export const DIRECT_RANKING_TYPE = '1'
export const SHARE_PICTURE_FOLDER = '/share/invite/'
export const NOT_A_PROMOTER_MSG = '您还不是推广会员，暂时无法生成邀请海报'

// In the order of the head images c1-c6, which show the surname.
const SURNAMES = ['张', '王', '刘', '陈', '杨', '赵']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平', '刚', '桂英']
const LEVELS = ['普通会员', '银卡会员', '金卡会员']
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Demo members for one inviter; the first `ordered` of them have ordered. Newest first. */
function demoMembers(recCode: string, count: number, ordered: number, idBase: number): CircleMember[] {
  return Array.from({ length: count }, (_, i) => {
    const hasOrdered = i < ordered
    const toc = hasOrdered ? ((i * 7) % 9) + 1 : 0
    const day = 28 - (i % 28)
    const month = 12 - Math.floor(i / 28)
    return {
      rec_code: recCode,
      userName: String(idBase + i * 37),
      name: SURNAMES[i % SURNAMES.length]! + GIVEN[(i * 5 + idBase) % GIVEN.length]!,
      avatar: `/upload/appImg/avatar/c${(i % SURNAMES.length) + 1}.png`,
      time: `2025-${pad(month)}-${pad(day)} ${pad(8 + (i % 12))}:${pad((i * 13) % 60)}:${pad((i * 29) % 60)}`,
      group: LEVELS[i % LEVELS.length]!,
      groupR: i % 4 === 0 ? '推广会员' : '消费会员',
      mobile: `139${pad((idBase + i * 37) % 100_000_000, 8)}`,
      doc: hasOrdered ? i % 3 : 0,
      toc,
      hasOrdered,
    }
  })
}

function seedPromotion(): PromotionStore {
  return {
    members: [...demoMembers('10000001', 20, 17, 10020101), ...demoMembers('10000003', 4, 2, 10030201)],
    promoters: [
      { user_name: '10008808', rec_direct_count: 58 },
      { user_name: '10006235', rec_direct_count: 37 },
      { user_name: '10011972', rec_direct_count: 19 },
      { user_name: '10004410', rec_direct_count: 16 },
      { user_name: '10013587', rec_direct_count: 13 },
      { user_name: '10002046', rec_direct_count: 11 },
      { user_name: '10017730', rec_direct_count: 9 },
      { user_name: '10009164', rec_direct_count: 7 },
      { user_name: '10015321', rec_direct_count: 5 },
      { user_name: '10019005', rec_direct_count: 3 },
    ],
  }
}

/** A member as the circle list answers: no inviter, no order flag. */
type CircleRow = Omit<CircleMember, 'rec_code' | 'hasOrdered'>

function accountRow(account: Account, origin: string): CircleRow & { hasOrdered: boolean } {
  const orders = account.orderCounts.pay + account.orderCounts.send
  return {
    avatar: imageAddress(origin, account.avatar),
    userName: account.user_name,
    name: account.real_name || account.nick_name,
    time: account.reg_time,
    group: account.market || (account.group_id > 0 ? '会员' : '普通会员'),
    groupR: account.group_ids > 0 ? '推广会员' : '消费会员',
    mobile: account.mobile,
    doc: 0,
    toc: orders,
    hasOrdered: orders > 0,
  }
}

/** Everyone the user brought in: sandbox accounts that name them as inviter, then the demo members. */
function circleOf(state: SandboxState, store: PromotionStore, user: Account, origin: string) {
  const accounts = state.accounts
    .filter((a) => a.rec_code === user.user_name && a.id !== user.id)
    .sort((a, b) => b.reg_time.localeCompare(a.reg_time))
    .map((a) => accountRow(a, origin))
  const members = store.members
    .filter((m) => m.rec_code === user.user_name)
    .map(({ rec_code: _rec, ...m }) => ({ ...m, avatar: imageAddress(origin, m.avatar) }))
  return [...accounts, ...members]
}

/** How many users each account brought in directly. */
function directCount(state: SandboxState, store: PromotionStore, userName: string): number {
  return state.accounts.filter((a) => a.rec_code === userName).length + store.members.filter((m) => m.rec_code === userName).length
}

export function rankingOf(state: SandboxState, store: PromotionStore): { user_name: string; rec_direct_count: number; ran: number }[] {
  const promoters = state.accounts
    .map((a) => ({ user_name: a.user_name, rec_direct_count: directCount(state, store, a.user_name) }))
    .filter((p) => p.rec_direct_count > 0)
  return [...store.promoters, ...promoters]
    .sort((a, b) => b.rec_direct_count - a.rec_direct_count || a.user_name.localeCompare(b.user_name))
    .map((p, index) => ({ ...p, ran: index + 1 }))
}

function myCircleList(ctx: UserContext, store: PromotionStore): Envelope {
  const inType = Number(textField(ctx.fields, 'inType'))
  if (inType !== CIRCLE_TYPES.registered && inType !== CIRCLE_TYPES.ordered) return fail('列表类型无效')
  const circle = circleOf(ctx.state, store, ctx.user, ctx.origin)
  const ordered = circle.filter((m) => m.hasOrdered)
  const shown = inType === CIRCLE_TYPES.registered ? circle : ordered
  const page = pageOf(shown, ctx.fields, ({ hasOrdered: _h, doc, toc, groupR, ...row }) =>
    // The first list has no order figures; its rows carry the common fields only.
    inType === CIRCLE_TYPES.registered ? row : { ...row, groupR, doc, toc },
  )
  return ok('获取成功', {
    ...page,
    totalCount: circle.length,
    otherCount: ordered.length,
  })
}

function rankingRecCount(ctx: UserContext, store: PromotionStore): Envelope {
  const type = textField(ctx.query, 'type')
  if (type !== DIRECT_RANKING_TYPE) return fail('排行类型无效')
  return ok('获取成功', pageOf(rankingOf(ctx.state, store), ctx.fields))
}

const IMAGE_FOLDER_DIR = join(PUBLIC_DIR, 'upload', 'appImg')

/** The site path of a promoter's share picture: their own badge, or the shop's general one. */
export function sharePicturePath(userName: string): string {
  const own = `${SHARE_PICTURE_FOLDER}${userName}.png`
  const path = /^\d{1,12}$/.test(userName) && existsSync(join(IMAGE_FOLDER_DIR, own)) ? own : `${SHARE_PICTURE_FOLDER}default.png`
  return IMAGE_FOLDER + path
}

function getshareUrl(ctx: UserContext): Envelope {
  // Only promoters have an invitation to share.
  if (ctx.user.group_ids <= 0) return fail(NOT_A_PROMOTER_MSG)
  return ok('获取成功', { img_url_base: ctx.origin + sharePicturePath(ctx.user.user_name), user_name: ctx.user.user_name })
}

export const promotionFeature = defineFeature<PromotionStore>({
  name: 'promotion',
  seed: seedPromotion,
  handlers: {
    '/TVOData/MyCircleList': myCircleList,
    '/TVOData/RankingRecCount': rankingRecCount,
    '/TVOMyInfo/GetshareUrl': getshareUrl,
  },
})
