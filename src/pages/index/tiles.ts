// The five tiles under the upper ticker, each opening its page on top of the home page.
import { COMPANY_CULTURE_URL, COMPANY_HONOURS_URL, COMPANY_INTRO_URL, newsListUrl } from '@/common/pageUrls'
import { TILE_PICTURES } from './tilePictures'

export interface HomeTile {
  label: string
  secondLabel: string
  picture: string
  url: string
}

export const HOME_TILES: readonly HomeTile[] = [
  { label: 'Tavoro简介', secondLabel: 'Introduce', picture: TILE_PICTURES[0], url: COMPANY_INTRO_URL },
  { label: '企业文化', secondLabel: 'Culture', picture: TILE_PICTURES[1], url: COMPANY_CULTURE_URL },
  { label: '动态咨讯', secondLabel: 'News', picture: TILE_PICTURES[2], url: newsListUrl(0) },
  { label: '企业荣誉', secondLabel: 'Awards', picture: TILE_PICTURES[3], url: COMPANY_HONOURS_URL },
  { label: '消息公告', secondLabel: 'Notice', picture: TILE_PICTURES[4], url: newsListUrl(1) },
]
