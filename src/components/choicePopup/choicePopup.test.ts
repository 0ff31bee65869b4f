/*
 * Mounts the pop-up into the real document and drives it by clicks, then checks the events it
 * emits. The elements are looked up through `document` and not through the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ChoicePopup from '@/components/choicePopup/choicePopup.vue'

const BANKS = [
  { id: 1, name: '中国工商银行' },
  { id: 'b2', name: '招商银行' },
]

let wrapper: VueWrapper
// Takes the pop-up out of the document, so the next test does not find its buttons.
afterEach(() => wrapper?.unmount())

/**
 * Given props are spread last, so a test overrides just the defaults it names.
 */
async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(ChoicePopup, { props: { show: true, title: '选择银行', items: BANKS, choiceTest: 'bank', ...props }, attachTo: document.body })
  await flushPromises()
}
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-test="bank"]')]

describe('ChoicePopup', () => {
  it('is a dialog named by its title, with one button a choice, and reports the one picked', async () => {
    await open()
    const dialog = document.querySelector('[role="dialog"]')
    const titleId = dialog?.getAttribute('aria-labelledby')
    // A missing `aria-labelledby` makes the expression null, which fails the comparison.
    expect(titleId && document.getElementById(titleId)?.textContent).toBe('选择银行')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['中国工商银行', '招商银行'])
    buttons()[1]?.click()
    // One inner list per event, holding its arguments: a single `choose` carrying the whole entry,
    // not just its id.
    expect(wrapper.emitted('choose')).toEqual([[BANKS[1]]])
    // Closing is the page's affair.
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('shows the text a page reads from its own records', async () => {
    // This record has no `name`, so the label can only come from `textOf`.
    await open({ items: [{ id: 7, real_name: '陈晓燕' }], textOf: (p: { real_name: string }) => p.real_name })
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['陈晓燕'])
  })

  // `[[false]]` is one `update:show` event with false; undefined means none was emitted.
  it.each([
    { closeOnOverlay: true, closes: 'closes it', emitted: [[false]] },
    { closeOnOverlay: false, closes: 'leaves it open', emitted: undefined },
  ])('a tap on the shade with closeOnOverlay $closeOnOverlay $closes', async ({ closeOnOverlay, emitted }) => {
    await open({ closeOnOverlay })
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual(emitted)
  })
})
