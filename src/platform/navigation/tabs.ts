// The tab bar's items, in their order; the first is selected at start.
const iconBase = `${import.meta.env.BASE_URL}static/img/pub/`

export interface TabItem {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export const TAB_ITEMS: readonly TabItem[] = [
  { text: '首页', path: '/pages/index/index', icon: `${iconBase}1-.png`, selectedIcon: `${iconBase}1.png` },
  { text: '线下体验店', path: '/pages/share/shareindex', icon: `${iconBase}2-.png`, selectedIcon: `${iconBase}2.png` },
  { text: '我的', path: '/pages/center/center', icon: `${iconBase}4-.png`, selectedIcon: `${iconBase}4.png` },
]
