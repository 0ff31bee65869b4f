// The pictures of the home page's first screen at fixed addresses (the reply names the others),
// so the entry can ask for them while the page's code is still on its way.
import { getImgSrc } from '@/common/images'
import { TAB_ITEMS } from '@/platform/navigation/tabs'
import { TILE_PICTURES } from '@/pages/index/tilePictures'
import { HOME_PAGE_PATH } from './homeAddress'

export function firstScreenPictures(): string[] {
  return [
    getImgSrc('/index/logo.png'),
    getImgSrc('/index/login.png'),
    getImgSrc('/index/titleleft.png'),
    getImgSrc('/index/titleright.png'),
    ...TILE_PICTURES.map((picture) => getImgSrc(picture)),
    getImgSrc('/index/xsms.png'),
    ...TAB_ITEMS.map((tab) => (tab.path === HOME_PAGE_PATH ? tab.selectedIcon : tab.icon)),
    // The upper notice strip's ground, at the address the page's style gives it.
    '/static/img/pub/indexbg.png',
  ]
}
