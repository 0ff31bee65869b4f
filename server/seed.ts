// Demo data the sandbox starts with (and returns to on reset). Sandbox data only.
import type { Account } from './accounts'
import { hashPasswordAtStart } from './passwords'

/**
 * Holds the fixed demo accounts and turns them into full Account records for the sandbox state.
 * The plain table leaves out hashes and devices; seedAccounts adds them on each call, taking the
 * hashes from a cache that lives as long as the process. The same password serves for both hashes
 * of every account, and demoCredentials reports it in plain text next to the names.
 */
export const DEMO_PASSWORD = '123456'

/** A device id confirmed for every seeded account, so scripted sign-ins skip the SMS step. */
export const TEST_DEVICE_ID = 'sandbox-test-device'

/**
 * The three omitted fields are the ones seedAccounts fills in.
 */
type SeedAccount = Omit<Account, 'passwordHash' | 'safePasswordHash' | 'confirmedDevices'>

/**
 * A filled rec_code is the user_name of another entry: 10000004 points to 10000003, which points
 * to 10000001. Change a user_name and its references together.
 */
const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    id: 1,
    user_name: '10000001',
    mobile: '13800000001',
    real_name: '李明',
    nick_name: '明明',
    avatar: '/upload/appImg/avatar/1.png',
    user_identity: '110101199003074514',
    market: '高级推广经理',
    reg_time: '2024-03-15 10:20:33',
    group_id: 1,
    group_ids: 1,
    vipHelptf: true,
    vipHelpkf: true,
    alipay: '13800000001',
    alipayName: '李明',
    rec_code: '',
    orderCounts: { pay: 1, send: 2 },
  },
  {
    id: 2,
    user_name: '10000002',
    mobile: '13800000002',
    real_name: '',
    nick_name: '新用户',
    avatar: '/upload/appImg/avatar/2.png',
    user_identity: '',
    market: '',
    reg_time: '2025-06-01 09:05:12',
    group_id: 0,
    group_ids: 0,
    vipHelptf: false,
    vipHelpkf: false,
    alipay: '',
    alipayName: '',
    rec_code: '10000001',
    orderCounts: { pay: 0, send: 0 },
  },
  {
    id: 3,
    user_name: '10000003',
    mobile: '13800000003',
    real_name: '王芳',
    nick_name: '芳芳',
    avatar: '/upload/appImg/avatar/3.png',
    user_identity: '31010419880615232X',
    market: '业务代表',
    reg_time: '2024-08-20 14:36:50',
    group_id: 60001,
    group_ids: 1,
    vipHelptf: true,
    vipHelpkf: true,
    alipay: 'wangfang@example.com',
    alipayName: '王芳',
    rec_code: '10000001',
    orderCounts: { pay: 0, send: 1 },
  },
  {
    id: 4,
    user_name: '10000004',
    mobile: '13800000004',
    real_name: '赵磊',
    nick_name: '磊子',
    avatar: '/upload/appImg/avatar/4.png',
    user_identity: '440106199205183311',
    market: '业务代表',
    reg_time: '2025-02-11 16:08:25',
    group_id: 60002,
    group_ids: 1,
    vipHelptf: false,
    vipHelpkf: false,
    alipay: '',
    alipayName: '',
    rec_code: '10000003',
    orderCounts: { pay: 0, send: 0 },
  },
]

// Hashing is slow on purpose; reset is frequent in tests, so hash once per process.
let seedHashes: Map<number, { login: string; safe: string }> | undefined

/**
 * The first call hashes for all accounts, twice each, and later calls only look up. An id outside
 * the table throws instead of yielding an account without a password.
 */
function hashesFor(id: number): { login: string; safe: string } {
  seedHashes ??= new Map(SEED_ACCOUNTS.map((a) => [a.id, { login: hashPasswordAtStart(DEMO_PASSWORD), safe: hashPasswordAtStart(DEMO_PASSWORD) }]))
  const hashes = seedHashes.get(id)
  if (!hashes) throw new Error(`no seed account ${id}`)
  return hashes
}

export function seedAccounts(): Account[] {
  // Each call copies orderCounts and makes a new device Set, so changes made while running cannot
  // leak into the table and survive a reset.
  return SEED_ACCOUNTS.map((a) => ({
    ...a,
    orderCounts: { ...a.orderCounts },
    passwordHash: hashesFor(a.id).login,
    safePasswordHash: hashesFor(a.id).safe,
    confirmedDevices: new Set([TEST_DEVICE_ID]),
  }))
}

/** What the console prints at start: sandbox credentials, not secrets. */
export function demoCredentials(): { user_name: string; mobile: string; password: string; note: string }[] {
  // The note follows group_id alone: 60001 gives the verified text with that group, 0 gives the
  // unverified one.
  return SEED_ACCOUNTS.map((a) => ({
    user_name: a.user_name,
    mobile: a.mobile,
    password: DEMO_PASSWORD,
    note: a.group_id > 0 ? `已实名，会员组 ${a.group_id}` : '未实名，普通用户',
  }))
}
