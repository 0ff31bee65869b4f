// The rich-text page's top-bar title, by the query key `id`.
const TITLES: Readonly<Record<string, string>> = {
  '2': '企业文化',
  '3': 'Tavoro简介',
  '4': '公司荣誉',
  '6': 'Tavoro服务',
  '7': '帮助中心',
  '8': '关于我们',
}

export function richTextTitle(id: unknown): string {
  return typeof id === 'string' && Object.hasOwn(TITLES, id) ? (TITLES[id] ?? '') : ''
}
