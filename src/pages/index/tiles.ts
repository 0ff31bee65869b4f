// The five tiles under the upper ticker, each opening its page on top of the home page.

export interface HomeTile {
  label: string
  secondLabel: string
  picture: string
  url: string
}

export const HOME_TILES: readonly HomeTile[] = [
  { label: 'Tavoro简介', secondLabel: 'Introduce', picture: '/index/tvojj.png', url: '/pages/index/tvojj/tvojj' },
  { label: '企业文化', secondLabel: 'Culture', picture: '/index/qywh.png', url: '/pages/index/qywh/qywh' },
  { label: '动态咨讯', secondLabel: 'News', picture: '/index/qtzx.png', url: '/pagesB/news/newsList?type=0' },
  { label: '企业荣誉', secondLabel: 'Awards', picture: '/index/gsry.png', url: '/pages/index/qyry/qyry' },
  { label: '消息公告', secondLabel: 'Notice', picture: '/index/xxgg.png', url: '/pagesB/news/newsList?type=1' },
]
