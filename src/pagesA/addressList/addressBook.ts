// The address book's modes and the values its pages read from their queries.
import { asText, isRecord } from '@/common/replyValues'
import { CENTER_URL, orderConfirmUrl } from '@/common/pageUrls'
import type { PageQuery } from '@/platform/navigation'

/** What the add-and-edit form shows before a region is picked; sent as it is when untouched. */
export const UNCHOSEN_AREA = '点击选择地址'

/** 0: choose for a new order; 2: change a placed order's address; anything else: manage. */
export type AddressMode = 'chooseForOrder' | 'changeOrder' | 'manage'

export function addressMode(from: unknown): AddressMode {
  const text = asText(from)
  return text === '0' ? 'chooseForOrder' : text === '2' ? 'changeOrder' : 'manage'
}

/** The top bar's target: the order confirmation again, going back (empty), or the user centre tab. */
export function addressListBackUrl(mode: AddressMode, query: PageQuery): string {
  if (mode === 'changeOrder') return ''
  if (mode === 'manage') return CENTER_URL
  const { article_id = '', channel_id = '', goods_id = '', quantity = '' } = query
  return orderConfirmUrl({ channel_id, article_id, goods_id, quantity })
}

/** The add-and-edit page's `id`: a whole number above 0 edits, anything else adds. */
export function addressIdOf(value: unknown): number {
  const text = asText(value).trim()
  return /^\d+$/.test(text) ? Number(text) : 0
}

/** An address of the list: its id is checked, the texts are read with asText. */
export type AddressEntry = Record<string, unknown> & { id: number | string }

export function isAddressEntry(value: unknown): value is AddressEntry {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string')
}
