// Profile page tests on the shared page harness: a profile page opened over a stub of the page it
// is reached from (the user centre unless a test says otherwise), and the form helpers they share.
// The helpers only flush promises: the harness's settle() would move a fake clock on.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { CENTER_URL } from '@/common/pageUrls'
import { open } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { openPage, settle, type PageApp } from '../pageHarness'

/** A signed-in profile like the sandbox's second user; override what the case needs. */
export function profile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 2,
    user_name: '10000002',
    real_name: '',
    nick_name: '新用户',
    mobile: '13800000002',
    avatar: '',
    user_identity: '',
    market: '',
    reg_time: '2025-06-01 09:05:12',
    group_id: 0,
    group_ids: 0,
    vipHelptf: false,
    vipHelpkf: false,
    orders: { pay: 0, send: 0 },
    alipay: '',
    alipayName: '',
    ...overrides,
  }
}

export function storeProfile(record: unknown): void {
  storage.set('userInfo', record)
}

/** `url` opened on top of a stub of `below`, so its back arrow and relaunches have somewhere to go. */
export async function openOver(url: string, below = CENTER_URL): Promise<PageApp> {
  const app = await openPage(below, { asStub: true, realPages: [url.split('?')[0]!] })
  await open(url)
  await settle()
  return app
}

export function input(page: DOMWrapper<Element>, placeholder: string): DOMWrapper<HTMLInputElement> {
  const found = page.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!found.exists()) throw new Error(`no field with placeholder "${placeholder}"`)
  return found
}

export async function fill(page: DOMWrapper<Element>, values: Partial<Record<string, string>>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) {
    await input(page, placeholder).setValue(value ?? '')
    await flushPromises()
  }
}

/** The messages shown under the fields, in page order. */
export function fieldMessages(page: DOMWrapper<Element>): string[] {
  return page.findAll('.van-field__error-message').map((m) => m.text())
}

export async function tap(page: DOMWrapper<Element>, selector: string): Promise<void> {
  const target = page.find(selector)
  if (!target.exists()) throw new Error(`nothing at ${selector}`)
  await target.trigger('click')
  await flushPromises()
}

export async function submit(form: DOMWrapper<Element>): Promise<void> {
  await form.trigger('submit')
  await flushPromises()
}
