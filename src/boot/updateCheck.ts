// Compares the shipped version with the server's and offers the update.
import { APP_VERSION } from '@/config'
import { GetSysCode } from '@/common/api/pub'
import { getAppProperties, osName } from '@/platform/device'
import { modal, showLoading, hideLoading, toast } from '@/platform/feedback'
import { downloadFile, openFile, openWithSystem } from '@/platform/files'

/** "1.1.5" → 115; null when the text without its dots is not a whole number. */
export function versionNumber(name: unknown): number | null {
  if (typeof name !== 'string' && typeof name !== 'number') return null
  const digits = String(name).replace(/\./g, '')
  return /^\d+$/.test(digits) ? Number(digits) : null
}

export function isNewer(local: string, server: unknown): boolean {
  // Text that gives no number, on either side, means no update is offered, and equal versions are
  // not newer: 115 against 116 is true, 115 against 115 false.
  const localNumber = versionNumber(local)
  const serverNumber = versionNumber(server)
  return localNumber !== null && serverNumber !== null && localNumber < serverNumber
}

interface VersionData {
  code?: unknown
  market_url?: unknown
  download_url?: unknown
}

export async function checkForUpdate(): Promise<void> {
  await getAppProperties()
  const os = osName()
  const res = await GetSysCode(os)
  // A failed request resolves without `data`, which becomes an empty record here: its missing
  // `code` reads as null, `isNewer` is false and the check ends silently.
  const data = (res && typeof res.data === 'object' && res.data !== null ? res.data : {}) as VersionData
  if (!isNewer(APP_VERSION, data.code)) return
  await offerUpdate(os, data)
}

const DOWNLOAD_FAILED = '安装包下载失败，请稍后重试'
const INSTALL_FAILED = '无法打开安装包，请允许本应用安装应用后重试'

/**
 * On iOS this ends at the store page; other systems download the package first and then ask
 * whether to install it.
 */
async function offerUpdate(os: string, data: VersionData): Promise<void> {
  const { confirm } = await modal({ title: '提示', content: '检测到有新版本！', showCancel: false, confirmText: '立即升级' })
  if (!confirm) return
  if (os === 'ios') {
    if (!openWithSystem(String(data.market_url ?? ''))) toast({ title: '无法打开应用商店页面', icon: 'none' })
    return
  }
  const path = await downloadPackage(String(data.download_url ?? ''))
  // The failure toast was already shown by `downloadPackage`, so null just ends the flow.
  if (!path) return
  const choice = await modal({
    title: '提示',
    content: '安装包已保存：' + path,
    showCancel: true,
    cancelText: '我知道了',
    confirmText: '安装',
  })
  // The file is opened only after a confirm; declining leaves it saved and shows no toast.
  if (choice.confirm && !(await openFile(path))) toast({ title: INSTALL_FAILED, icon: 'none', duration: 2000 })
}

async function downloadPackage(url: string): Promise<string | null> {
  showLoading('下载中请稍后')
  try {
    // "/files/app.apk?v=2" is saved as "app.apk"; an address ending in "/" leaves an empty name,
    // which `||` replaces with the default.
    const path = await downloadFile(url, url.split('?')[0]!.split('/').pop() || 'tavoro.apk')
    hideLoading()
    return path
  } catch (error) {
    console.warn('update download failed', error)
    hideLoading()
    toast({ title: DOWNLOAD_FAILED, icon: 'none', duration: 2000 })
    return null
  }
}
