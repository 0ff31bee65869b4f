// The TVOOther group: codes, version check, member IDs, banks, articles, uploads.
import { ok } from '../envelope'
import { articleReply } from '../shop/articles'
import { offerMemberId, sendRegisterCode, sendResetCode, sendUserCode } from '../signin'
import { receivePicture } from '../uploads'
import { earningsFeature } from '../features/earnings'
import { featureRoute } from '../features/feature'
import { publicRoute, userRoute, type RouteContext, type RouteDef } from './types'

/**
 * Gathers the routes that fit no other group, some of them under an `/Api` prefix that is part of
 * the path. The version reply builds its download address through the exported file-name function,
 * so other code can arrive at the same name: version 1.2.0 gives tavoro-1.2.0.apk.
 */
export function packageFileName(version: string): string {
  return `tavoro-${version}.apk`
}

function versionInfo({ state, origin }: RouteContext) {
  // Read from the state on each request, so the reported code and the file name in the download
  // address agree.
  const code = state.appVersion
  return ok('获取成功', {
    code,
    market_url: `${origin}/appstore.html`,
    download_url: `${origin}/download/${packageFileName(code)}`,
  })
}

/**
 * Uploading is the one entry here made with userRoute; the codes, the version check and the
 * article are public routes.
 */
export const tvoOtherRoutes: RouteDef[] = [
  publicRoute('GET', '/TVOOther/GetUserCode', 'GetUserCode', offerMemberId),
  publicRoute('GET', '/Api/TVOOther/GETCodeReg', 'regGetCode', sendRegisterCode),
  publicRoute('GET', '/Api/TVOOther/GetCode', 'loginGetCode', sendResetCode),
  publicRoute('GET', '/Api/TVOOther/GETCodeUser', 'CenterGetCode', sendUserCode),
  featureRoute(earningsFeature, 'GET', '/TVOOther/GetSysBank', 'GetSysBank', false),
  // The query field `type` carries the OS name; every system gets the same version.
  publicRoute('GET', '/TVOOther/GetSysCode', 'GetSysCode', versionInfo),
  publicRoute('GET', '/TVOOther/ArtDetails', 'artdetails1', articleReply),
  userRoute('POST', '/TVOOther/UpLoadFile', 'picture upload', receivePicture),
]
