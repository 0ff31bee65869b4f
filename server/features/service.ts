// Service: representatives, complaints, and the representative application and signing.
import type { FastifyInstance } from 'fastify'
import type { Account } from '../accounts'
import { isRecord, textField, type Fields } from '../content'
import { fail, ok } from '../envelope'
import { imageAddress, withoutVersion } from '../images'
import { pageOf } from '../paging'
import type { SandboxState } from '../state'
import { UPLOADS_PREFIX } from '../uploads'
import { defineFeature } from './feature'

/** Where a member stands on the way to becoming a sales representative. */
export type RepresentativeStage = 'none' | 'eligible' | 'applied' | 'signing' | 'signed'

/** The service staff a VIP user is looked after by. */
export interface StaffRecord {
  /**
   * Complaints and TEAMS refer to staff by this number; an added complaint must send it as
   * `targetId`, compared as text.
   */
  id: number
  /** How the shop names the person in complaint records (`targetName`). */
  code: string
  real_name: string
  avatar: string
  market: string
  mobile: string
}

/**
 * 0 is the state a complaint is filed in; 1 and 2 are the two outcomes the shop can set. Only 1
 * closes a complaint to editing by its owner.
 */
export type DueStatus = 0 | 1 | 2

export interface ComplaintRecord {
  id: number
  /**
   * The numeric account id, not the member ID that keys the maps of the store. ProcessingList,
   * editing and deleting all match on it.
   */
  ownerId: number
  staffId: number
  txtRemark: string
  dueStatus: DueStatus
  time: string
  /** A site path ("/upload/appImg/…" or an upload); "" for none. */
  imgse: string
  handlingComments: string
  /**
   * Empty until the shop handles the complaint, and it may stay empty afterwards, so `dueStatus`
   * and not this field tells whether it was handled.
   */
  due_time: string
  handlingImage: string
}

export interface Application {
  yewu: 1 | 2
  remark: string
}

export interface Signing {
  txtArea: string
  imgse: string
}

/**
 * The three maps are keyed by member ID (`user_name`), while complaints carry the numeric account
 * id. Mixing the two up finds nothing.
 */
export interface ServiceStore {
  /** By member ID; members not listed are at 'none'. */
  representatives: Map<string, RepresentativeStage>
  applications: Map<string, Application>
  signings: Map<string, Signing>
  complaints: ComplaintRecord[]
  /**
   * Only ever goes up, so the id of a deleted complaint is not given to a later one.
   */
  nextComplaintId: number
}

export interface SigningFlags {
  applypermission: boolean
  applStr: string
  signature: boolean
  signaIn: boolean
  signatureStr: string
}

/**
 * Typed as a Record over the stages, so a new stage does not compile until it has its row here.
 * `applypermission` covers eligible and applied, `signature` covers signing and signed, and
 * `signaIn` is true only while the agreement is still to be signed.
 */
const FLAGS_BY_STAGE: Record<RepresentativeStage, SigningFlags> = {
  none: { applypermission: false, applStr: '', signature: false, signaIn: false, signatureStr: '' },
  eligible: { applypermission: true, applStr: '可申请', signature: false, signaIn: false, signatureStr: '' },
  applied: { applypermission: true, applStr: '审核中', signature: false, signaIn: false, signatureStr: '' },
  signing: { applypermission: false, applStr: '', signature: true, signaIn: true, signatureStr: '待签约' },
  signed: { applypermission: false, applStr: '', signature: true, signaIn: false, signatureStr: '已签约' },
}

/** The flags the account centre shows for the sales-staff application and signing. */
export function signingFlagsOf(state: SandboxState, user: Account): SigningFlags {
  const stage = state.storeOf(serviceFeature).representatives.get(user.user_name) ?? 'none'
  // A copy, so a caller that changes its flags does not change the shared table for everyone at
  // that stage.
  return { ...FLAGS_BY_STAGE[stage] }
}

export const STAFF: readonly StaffRecord[] = [
  { id: 101, code: 'TV0101', real_name: '陈晓燕', avatar: '/avatar/c4.png', market: '客户服务专员', mobile: '13912340101' },
  { id: 102, code: 'TV0102', real_name: '刘建华', avatar: '/avatar/c3.png', market: '区域业务经理', mobile: '139-1234-0102' },
  { id: 103, code: 'TV0103', real_name: '杨帆', avatar: '/avatar/c5.png', market: '客户服务主管', mobile: '+86 139 1234 0103' },
]

/** Which staff look after which user (by account id); users not listed have none. */
const TEAMS: ReadonlyMap<number, readonly number[]> = new Map([
  [1, [101, 102]],
  [3, [101, 103]],
])

/**
 * The text that stands for no choice; isRegion turns it down explicitly.
 */
export const NO_REGION = '请选择区域'
/**
 * Counted in code points, and shared by complaint remarks and the text of an application.
 */
export const MAX_REMARK_LENGTH = 500

const HOUR_MS = 60 * 60 * 1000

interface SeedComplaint {
  ownerId: number
  staffId: number
  txtRemark: string
  dueStatus: DueStatus
  /** Filed this many hours before the shop clock's start. */
  hoursAgo: number
  imgse: string
  handlingComments: string
  /** Handled this many hours after filing; null leaves `due_time` empty. */
  handledAfter: number | null
  handlingImage: string
}

const PIC = (name: string) => `/upload/appImg/service/${name}`

// Newest first, as the list shows them.
const SEED_COMPLAINTS: readonly SeedComplaint[] = [
  { ownerId: 1, staffId: 101, txtRemark: '咨询物流进度，专员两天未回复消息', dueStatus: 0, hoursAgo: 3, imgse: PIC('complaint-1.webp'), handlingComments: '', handledAfter: null, handlingImage: '' },
  { ownerId: 1, staffId: 102, txtRemark: '优惠到账100%未兑现 & 客服推诿，要求说明原因', dueStatus: 0, hoursAgo: 20, imgse: PIC('complaint-2.webp'), handlingComments: '', handledAfter: null, handlingImage: '' },
  { ownerId: 1, staffId: 101, txtRemark: '电话多次无人接听，问题一直没有得到解决', dueStatus: 0, hoursAgo: 30, imgse: '', handlingComments: '', handledAfter: null, handlingImage: '' },
  { ownerId: 1, staffId: 102, txtRemark: '退货申请提交后专员答复的处理时间与实际不符', dueStatus: 1, hoursAgo: 2 * 24, imgse: PIC('complaint-3.webp'), handlingComments: '已核实情况，已对该专员进行培训，并为您补发优惠券一张。', handledAfter: 26, handlingImage: PIC('handled-1.webp') },
  { ownerId: 1, staffId: 101, txtRemark: '专员态度生硬，解答问题不耐烦', dueStatus: 2, hoursAgo: 3 * 24, imgse: PIC('complaint-1.webp'), handlingComments: '经核查通话录音，专员回复符合服务规范，投诉驳回。如有疑问请补充说明。', handledAfter: 20, handlingImage: PIC('handled-2.webp') },
  { ownerId: 1, staffId: 102, txtRemark: '发票开具信息有误，联系专员后未及时更正', dueStatus: 1, hoursAgo: 5 * 24, imgse: PIC('complaint-2.webp'), handlingComments: '', handledAfter: null, handlingImage: '' },
  { ownerId: 1, staffId: 101, txtRemark: '订单备注的送货时间未被转达给快递', dueStatus: 2, hoursAgo: 8 * 24, imgse: PIC('complaint-3.webp'), handlingComments: '快递已按约定时间派送，签收记录无误。', handledAfter: 30, handlingImage: PIC('handled-1.webp') },
  { ownerId: 1, staffId: 102, txtRemark: '活动规则解释前后不一致', dueStatus: 1, hoursAgo: 12 * 24, imgse: PIC('complaint-1.webp'), handlingComments: '已统一活动规则说明，并向您致歉。', handledAfter: 8, handlingImage: PIC('handled-2.webp') },
  { ownerId: 1, staffId: 101, txtRemark: '专员推荐的产品与需求不符，沟通后仍反复推销', dueStatus: 0, hoursAgo: 20 * 24, imgse: PIC('complaint-2.webp'), handlingComments: '', handledAfter: null, handlingImage: '' },
  { ownerId: 3, staffId: 103, txtRemark: '咨询会员权益时专员答复含糊', dueStatus: 0, hoursAgo: 6, imgse: PIC('complaint-3.webp'), handlingComments: '', handledAfter: null, handlingImage: '' },
  { ownerId: 3, staffId: 101, txtRemark: '售后回访电话过于频繁', dueStatus: 1, hoursAgo: 4 * 24, imgse: PIC('complaint-1.webp'), handlingComments: '已调整回访频率。', handledAfter: 12, handlingImage: PIC('handled-1.webp') },
]

/**
 * Turns the relative hours of the seeds into dates, keeping their order, so ids run from 1 in list
 * order. The fourth seed was filed 48 hours ago and handled 26 hours later, which puts its
 * `due_time` 22 hours before now; the Math.min keeps a handling time from lying in the future.
 */
function seedComplaints(state: SandboxState): ComplaintRecord[] {
  // Read once, so that all seeded dates are measured from the same moment.
  const now = state.now()
  return SEED_COMPLAINTS.map((c, n) => {
    const filed = now - c.hoursAgo * HOUR_MS
    return {
      id: n + 1,
      ownerId: c.ownerId,
      staffId: c.staffId,
      txtRemark: c.txtRemark,
      dueStatus: c.dueStatus,
      time: state.dateText(filed),
      imgse: c.imgse,
      handlingComments: c.handlingComments,
      due_time: c.handledAfter === null ? '' : state.dateText(Math.min(now, filed + c.handledAfter * HOUR_MS)),
      handlingImage: c.handlingImage,
    }
  })
}

/**
 * Searches all staff, not one user's team, so a complaint still resolves its person when that
 * person is not in the owner's team.
 */
function staffOf(id: number): StaffRecord | undefined {
  return STAFF.find((s) => s.id === id)
}

export function teamOf(user: Account): StaffRecord[] {
  // Both fields must be set on the account; with either one missing the user has no team, even
  // when TEAMS lists one. Such a user cannot add a complaint either, because adding picks from
  // this list.
  if (!user.vipHelptf || !user.vipHelpkf) return []
  // Ids without a staff record are dropped, so a stale number in TEAMS shortens the team instead
  // of putting undefined into it.
  return (TEAMS.get(user.id) ?? []).map(staffOf).filter((s): s is StaffRecord => s !== undefined)
}

/** A complaint as the list answers it. */
export type ComplaintReply = ReturnType<typeof complaintReply>

/**
 * Staff names and full picture addresses are worked out for each reply. The record itself holds
 * only a staff id and site paths, so it does not depend on the origin a request came in on.
 */
function complaintReply(record: ComplaintRecord, origin: string) {
  const staff = staffOf(record.staffId)
  return {
    id: record.id,
    txtRemark: record.txtRemark,
    dueStatus: record.dueStatus,
    time: record.time,
    targetName: staff?.code ?? '',
    targetRalName: staff?.real_name ?? '',
    imgse: imageAddress(origin, record.imgse),
    handlingComments: record.handlingComments,
    due_time: record.due_time,
    handlingImage_url: imageAddress(origin, record.handlingImage),
  }
}

/**
 * Digits only, nine at most: "12" gives 12 and "007" gives 7, while "0", "-1", "1.5" and a
 * ten-digit text give undefined.
 */
function positiveWhole(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) && Number(text) >= 1 ? Number(text) : undefined
}

/** The site path of an address the sandbox handed out ("http://host/upload/…" → "/upload/…"); undefined for anything else. */
function sitePathOf(address: string): string | undefined {
  // A leading "//" names a host, not a path. It falls through to the URL parser, which throws
  // without a base, and so ends as undefined.
  if (address.startsWith('/') && !address.startsWith('//')) return address
  try {
    const url = new URL(address)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    // Ownership and equality are decided on the bare path, so an address that carries more than a
    // path is refused and not silently cut.
    if (url.search || url.hash) return undefined
    return url.pathname
  } catch {
    // The URL constructor throws on text that is no absolute address, the empty string included.
    return undefined
  }
}

/** The site path of a picture this user uploaded, or undefined when `address` is not one. */
export function ownUploadPath(state: SandboxState, userId: number, address: string): string | undefined {
  // Three things must hold: the address reduces to a site path, the path lies under the uploads
  // prefix, and the rest of it is the key of an upload with this owner. A missing upload and
  // another user's upload both give undefined.
  const path = sitePathOf(address)
  if (!path?.startsWith(UPLOADS_PREFIX)) return undefined
  const upload = state.uploads.get(path.slice(UPLOADS_PREFIX.length))
  return upload?.ownerId === userId ? path : undefined
}

/**
 * A separate `ok` flag is needed because an empty path is a valid result, meaning no picture, and
 * would read as a failure in a plain truth test.
 */
type PictureCheck = { ok: true; path: string } | { ok: false }

/** `imgse` of a complaint: empty, a picture of this user's own, or the one the record already has. */
function complaintPicture(state: SandboxState, userId: number, address: string, current = ''): PictureCheck {
  // On an edit this is how a picture gets removed: the empty path replaces the stored one.
  if (address === '') return { ok: true, path: '' }
  const own = ownUploadPath(state, userId, address)
  if (own) return { ok: true, path: own }
  // Seeded records point at pictures nobody uploaded, so the ownership test cannot pass them;
  // without this step, saving an edit with its picture unchanged would fail. withoutVersion has to
  // run first, since sitePathOf refuses an address with a query. When adding, `current` is empty
  // and the step is skipped.
  if (current && sitePathOf(withoutVersion(address)) === current) return { ok: true, path: current }
  return { ok: false }
}

function remarkProblem(remark: string): string | undefined {
  if (!remark) return '请填写投诉原因'
  // Spreading counts code points, so a character outside the basic plane, such as an emoji, counts
  // once where `length` would count two.
  if ([...remark].length > MAX_REMARK_LENGTH) return `投诉原因不能超过${MAX_REMARK_LENGTH}个字`
  return undefined
}

/**
 * A malformed id, an unknown id and another user's complaint all give undefined, so callers answer
 * the same for each.
 */
function ownComplaint(store: ServiceStore, userId: number, id: string): ComplaintRecord | undefined {
  const n = positiveWhole(id)
  return n === undefined ? undefined : store.complaints.find((c) => c.id === n && c.ownerId === userId)
}

/** A region text of three named levels joined by "-". */
function isRegion(text: string): boolean {
  if (!text || text === NO_REGION) return false
  const levels = text.split('-')
  // Exactly three levels, none blank: "A-B-C" passes, "A-B" and "A--C" do not. A level name that
  // itself contains "-" would make four and be refused.
  return levels.length === 3 && levels.every((level) => level.trim() !== '')
}

/**
 * `type` and `id` come from the query, the rest from the body. Each case finishes its checks
 * before it changes the store, so a refused request leaves no trace.
 */
function answerComplaint(state: SandboxState, user: Account, query: Fields, body: Fields, store: ServiceStore) {
  const type = textField(query, 'type')
  const id = textField(query, 'id')
  const remark = textField(body, 'txtRemark')
  const picture = textField(body, 'imgse')
  switch (type) {
    case 'add': {
      const team = teamOf(user)
      // Looked up in the user's own team, not in STAFF, so a member can only complain about
      // someone who looks after them.
      const staff = team.find((s) => String(s.id) === textField(body, 'targetId'))
      if (!staff) return fail('请选择业务代表')
      const problem = remarkProblem(remark)
      if (problem) return fail(problem)
      const checked = complaintPicture(state, user.id, picture)
      if (!checked.ok) return fail('投诉图片无效，请重新上传')
      // Put at the front because ProcessingList pages through the array as it stands and has no
      // sort of its own.
      store.complaints.unshift({
        id: store.nextComplaintId++,
        ownerId: user.id,
        staffId: staff.id,
        txtRemark: remark,
        dueStatus: 0,
        time: state.dateText(),
        imgse: checked.path,
        handlingComments: '',
        due_time: '',
        handlingImage: '',
      })
      return ok('投诉已提交，我们会尽快处理')
    }
    case 'edit': {
      const record = ownComplaint(store, user.id, id)
      if (!record) return fail('投诉不存在')
      // Status 2 passes, so a complaint that was turned down can still be edited; its status and
      // the shop's answer stay as they are.
      if (record.dueStatus === 1) return fail('该投诉已处理，不能修改')
      // The editor sends the record's `targetName` back; the person complained about stays the same.
      const staff = staffOf(record.staffId)
      const target = textField(body, 'targetId')
      // An empty target passes, as do the staff code and the numeric id of the person on record.
      if (target && target !== staff?.code && target !== String(record.staffId)) return fail('投诉对象不能修改')
      const problem = remarkProblem(remark)
      if (problem) return fail(problem)
      const checked = complaintPicture(state, user.id, picture, record.imgse)
      if (!checked.ok) return fail('投诉图片无效，请重新上传')
      record.txtRemark = remark
      record.imgse = checked.path
      return ok('修改成功')
    }
    case 'del': {
      const record = ownComplaint(store, user.id, id)
      if (!record) return fail('投诉不存在')
      store.complaints = store.complaints.filter((c) => c !== record)
      return ok('删除成功')
    }
    default:
      return fail('操作类型无效')
  }
}

function stageOf(store: ServiceStore, user: Account): RepresentativeStage {
  return store.representatives.get(user.user_name) ?? 'none'
}

/**
 * A representative moves one way: UserServer takes eligible to applied, the approve route takes
 * applied to signing, and UserServerSe takes signing to signed. Each step checks the stage it
 * starts from, so none can be skipped or repeated.
 */
export const serviceFeature = defineFeature<ServiceStore>({
  name: 'service',
  // Builds new maps and records on every call, so separate sandbox states share no data that the
  // handlers change.
  seed: (state) => ({
    representatives: new Map<string, RepresentativeStage>([['10000003', 'eligible']]),
    applications: new Map(),
    signings: new Map(),
    complaints: seedComplaints(state),
    nextComplaintId: SEED_COMPLAINTS.length + 1,
  }),
  handlers: {
    '/TVOMyInfo/GetTreeUserinfo': ({ user, origin }) =>
      ok('获取成功', {
        treeTeam: teamOf(user).map((s) => ({
          id: s.id,
          real_name: s.real_name,
          avatar: imageAddress(origin, s.avatar),
          market: s.market,
          mobile: s.mobile,
        })),
      }),
    '/TVOData/ProcessingList': ({ user, fields, origin }, store) => {
      const own = store.complaints.filter((c) => c.ownerId === user.id)
      return ok('获取成功', pageOf(own, fields, (c) => complaintReply(c, origin)))
    },
    '/TVOUser/UserProcessingSe': ({ state, user, query, body }, store) =>
      answerComplaint(state, user, query, isRecord(body) ? body : {}, store),
    '/TVOUser/UserServer': ({ user, fields }, store) => {
      // The stage is judged before the form, so a member who may not apply hears the reason
      // whatever they filled in.
      const stage = stageOf(store, user)
      if (stage === 'applied') return fail('您的申请正在审核中，请耐心等待')
      if (stage === 'signing' || stage === 'signed') return fail('您的申请已通过审核')
      if (stage !== 'eligible') return fail('您暂未达到申请业务代理的条件')
      const yewu = textField(fields, 'yewu')
      if (yewu !== '1' && yewu !== '2') return fail('请选择申请类型')
      const remark = textField(fields, 'remark')
      // Only the length is limited; unlike a complaint, an application may have an empty remark.
      if ([...remark].length > MAX_REMARK_LENGTH) return fail(`申请内容不能超过${MAX_REMARK_LENGTH}个字`)
      store.applications.set(user.user_name, { yewu: yewu === '1' ? 1 : 2, remark })
      store.representatives.set(user.user_name, 'applied')
      return ok('申请已提交，请等待审核')
    },
    '/TVOUser/UserServerSe': ({ state, user, fields }, store) => {
      const stage = stageOf(store, user)
      if (stage === 'signed') return fail('您已完成签约')
      if (stage !== 'signing') return fail('您的申请尚未通过审核，暂不能签约')
      const txtArea = textField(fields, 'txtArea')
      if (!isRegion(txtArea)) return fail('请选择区域')
      // An empty address gives undefined here too, so signing needs a picture this user uploaded,
      // whereas a complaint may go without one.
      const picture = ownUploadPath(state, user.id, textField(fields, 'imgse'))
      if (!picture) return fail('请上传签名后的协议图片')
      store.signings.set(user.user_name, { txtArea, imgse: picture })
      store.representatives.set(user.user_name, 'signed')
      return ok('签约成功')
    },
  },
  sandboxRoutes(app: FastifyInstance, state: SandboxState) {
    // A body that is not an object counts as one without fields, so the checks of each route
    // answer it.
    const fieldsOf = (body: unknown): Fields => (isRecord(body) ? body : {})

    // The shop's review of an application: after it the user may sign.
    app.post('/__sandbox/service/approve', async (request) => {
      const userName = textField(fieldsOf(request.body), 'user_name')
      const store = state.storeOf(serviceFeature)
      if (!state.accountByMemberId(userName)) return fail(`没有这个会员ID：${userName}`)
      if (store.representatives.get(userName) !== 'applied') return fail('该用户没有待审核的申请')
      store.representatives.set(userName, 'signing')
      return ok('已通过审核')
    })

    // The shop's handling of a complaint: 1 handled, 2 turned down.
    app.post('/__sandbox/service/handle', async (request) => {
      const fields = fieldsOf(request.body)
      const store = state.storeOf(serviceFeature)
      // A malformed id becomes undefined, which equals no record's id. The owner plays no part, as
      // the shop handles everyone's complaints.
      const record = store.complaints.find((c) => c.id === positiveWhole(textField(fields, 'id')))
      if (!record) return fail('投诉不存在')
      const status = textField(fields, 'dueStatus')
      if (status !== '1' && status !== '2') return fail('dueStatus 应为1或2')
      record.dueStatus = status === '1' ? 1 : 2
      record.handlingComments = textField(fields, 'handlingComments')
      // `withoutTime` set to "1" produces a handled complaint with no handling time, a case the
      // seeds contain as well.
      record.due_time = textField(fields, 'withoutTime') === '1' ? '' : state.dateText()
      record.handlingImage = textField(fields, 'handlingImage')
      return ok('已处理', { id: record.id, dueStatus: record.dueStatus })
    })
  },
})

/** What a signed agreement holds, for the sandbox's tests. */
export function signingOf(state: SandboxState, userName: string): Signing | undefined {
  // Undefined until the member has signed; approval alone stores nothing here.
  return state.storeOf(serviceFeature).signings.get(userName)
}
