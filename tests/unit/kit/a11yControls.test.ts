/*
 * Checks what keyboard and screen reader users get from the kit's controls: radio groups, a picker
 * field, system dialogs, icon glyphs and elements that have only a role. The first two are mounted
 * from fixtures into the document, because focus and id lookups need attached elements; the icon
 * and role checks build plain HTML and pass its root to the function under test. Small helpers
 * turn the DOM into short strings or lists, so one comparison covers names, checked state and Tab
 * stops together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RadioGroupFixture from './fixtures/RadioGroupFixture.vue'
import PickerFieldFixture from './fixtures/PickerFieldFixture.vue'
import { kitFeedback, closeKitDialogs } from '@/platform/kitFeedback'
import { hideIconGlyphs } from '@/platform/iconGlyphs'
import { answerControlKeys } from '@/platform/keyActivation'

let wrapper: VueWrapper | undefined
// Unmounting also takes the attached DOM away. The queries search the whole document, so radios
// left from one test would be counted in the next. Tests that mount nothing leave wrapper
// undefined, hence the optional call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('a radio group of kit radios', () => {
  async function group() {
    wrapper = mount(RadioGroupFixture, { attachTo: document.body })
    await flushPromises()
    const radios = () => [...document.querySelectorAll<HTMLElement>('[role="radio"]')]
    // Writes the group as one string: a tick marks the checked radio and ↹ one with tabindex 0. So
    // '一 二✓↹ 三' means the second is checked and is the only stop of Tab.
    const state = () => radios().map((r) => `${r.textContent?.trim()}${r.getAttribute('aria-checked') === 'true' ? '✓' : ''}${r.tabIndex === 0 ? '↹' : ''}`).join(' ')
    const press = async (key: string, at: number) => {
      // A real key press goes to the focused element, so focus moves there first; the arrow cases
      // then show whether the handler moved it on.
      radios()[at]!.focus()
      radios()[at]!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await flushPromises()
    }
    return { radios, state, press }
  }

  it('takes one stop of Tab, on the first radio while none is checked', async () => {
    const { state } = await group()
    // With nothing checked one radio must still take Tab, or the keyboard could not get into the
    // group at all.
    expect(state()).toBe('一↹ 二 三')
  })

  // at is the index where the key is pressed, focused the index that has focus afterwards. ArrowUp
  // at 0 gives 2 and ArrowDown at 2 gives 0. In the last case focus stays at 1 while the stop of
  // Tab stays on the first radio, since nothing was checked.
  it.each([
    { name: 'Space checks the focused radio', key: ' ', at: 1, shows: '一 二✓↹ 三', focused: 1 },
    { name: 'Enter checks the focused radio', key: 'Enter', at: 2, shows: '一 二 三✓↹', focused: 2 },
    { name: 'ArrowDown moves to the next radio and checks it', key: 'ArrowDown', at: 0, shows: '一 二✓↹ 三', focused: 1 },
    { name: 'ArrowRight moves to the next radio and checks it', key: 'ArrowRight', at: 1, shows: '一 二 三✓↹', focused: 2 },
    { name: 'ArrowUp from the first wraps round to the last', key: 'ArrowUp', at: 0, shows: '一 二 三✓↹', focused: 2 },
    { name: 'ArrowDown from the last wraps round to the first', key: 'ArrowDown', at: 2, shows: '一✓↹ 二 三', focused: 0 },
    { name: 'another key does nothing', key: 'a', at: 1, shows: '一↹ 二 三', focused: 1 },
  ])('$name', async ({ key, at, shows, focused }) => {
    const { radios, state, press } = await group()
    await press(key, at)
    expect(state()).toBe(shows)
    expect(radios().indexOf(document.activeElement as HTMLElement)).toBe(focused)
  })

  it('moves its stop to the radio checked by a tap', async () => {
    const { radios, state } = await group()
    radios()[2]!.click()
    await flushPromises()
    expect(state()).toBe('一 二 三✓↹')
    // The model holds the radio's value, not its index: the radio at index 2 gives 3.
    expect((wrapper!.vm as unknown as { chosen: number }).chosen).toBe(3)
  })
})

describe('the picker field', () => {
  async function field() {
    wrapper = mount(PickerFieldFixture, { attachTo: document.body })
    await flushPromises()
    const button = () => wrapper!.get('[data-test="picker-field-button"]')
    const name = () =>
      button()
        .attributes('aria-labelledby')!
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent?.trim())
        .join(' ')
    return { button, name, vm: wrapper.vm as unknown as { value: string; opened: number; form: { validate: () => Promise<void> } } }
  }

  it('is a button named by its label and its placeholder, then by its label and its value', async () => {
    const { button, name, vm } = await field()
    expect(button().element.tagName).toBe('BUTTON')
    expect(button().attributes('type')).toBe('button')
    expect(name()).toBe('开户银行 请选择银行')
    vm.value = '中国工商银行'
    await flushPromises()
    expect(name()).toBe('开户银行 中国工商银行')
    expect(button().text()).toBe('中国工商银行')
  })

  it('opens once for a press of the button, and for a tap on its row', async () => {
    const { button, vm } = await field()
    await button().trigger('click')
    // A click bubbles from the button, so a count of exactly 1 shows that one press is not
    // answered twice on its way up.
    expect(vm.opened).toBe(1)
    await wrapper!.get('[data-test="bank"] .van-cell__title').trigger('click')
    expect(vm.opened).toBe(2)
  })

  it('is described by its field message once the form is sent without a value', async () => {
    const { button, vm } = await field()
    // Validation rejects while the field is empty. Swallowing the rejection lets the test go on to
    // the message it leaves behind.
    await vm.form.validate().catch(() => undefined)
    await flushPromises()
    const message = document.getElementById(button().attributes('aria-describedby')!)
    expect(message?.textContent).toBe('请选择银行')
  })
})

describe('system dialogs', () => {
  // Dialogs are not part of the mounted wrapper, and the query below takes the first one in the
  // document, so each must be closed before the next test opens its own.
  afterEach(() => closeKitDialogs())

  it.each([
    { name: 'by its title', options: { title: '提示', content: '确认注销账号？' }, named: '提示' },
    { name: 'by its message when it has no title', options: { title: '', content: '清空购物车？' }, named: '清空购物车？' },
  ])('are named $name', async ({ options, named }) => {
    // Not awaited, because the dialog has to be read while it is still open.
    void kitFeedback.modal(options)
    await flushPromises()
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe(named)
    // aria-labelledby wins over aria-label when both are present, so it has to be gone for the
    // label to count.
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
  })
})

describe('icon glyphs', () => {
  it('are hidden from screen readers unless the icon is a control or has a name', () => {
    const root = document.createElement('div')
    root.innerHTML = `
      <i class="van-icon van-icon-arrow" data-id="plain"></i>
      <i class="van-icon van-icon-cross" data-id="control" role="button" tabindex="0"></i>
      <i class="van-icon van-icon-phone" data-id="named" aria-label="电话"></i>`
    hideIconGlyphs(root)
    // null means the attribute was never set, so those two icons stay visible to screen readers.
    expect([...root.querySelectorAll('i')].map((icon) => `${icon.dataset.id} ${icon.getAttribute('aria-hidden')}`)).toEqual(['plain true', 'control null', 'named null'])
  })
})

describe('controls the kit draws with a role', () => {
  function strip() {
    const root = document.createElement('div')
    root.innerHTML = `
      <div role="button" tabindex="0" data-id="cell">账户中心</div>
      <button type="button" data-id="native">提交</button>
      <div role="tablist"><div role="tab" data-id="t0">全部</div><div role="tab" data-id="t1">待付款</div><div role="tab" data-id="t2">待发货</div></div>`
    document.body.append(root)
    const clicks: string[] = []
    // One listener on the root catches the clicks that bubble up and notes which element each one
    // started from.
    root.addEventListener('click', (event) => clicks.push((event.target as HTMLElement).dataset.id!))
    const stop = answerControlKeys(root)
    const press = (id: string, key: string, prevented = false) => {
      const el = root.querySelector<HTMLElement>(`[data-id="${id}"]`)!
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      // Cancelled before it is dispatched, the event arrives with defaultPrevented already true,
      // as if the control's own handler had dealt with it.
      if (prevented) event.preventDefault()
      el.dispatchEvent(event)
    }
    return { root, clicks, stop, press }
  }

  // A scripted keydown does not make a native button click, so an empty list shows that no extra
  // click was added; in a browser that extra click would press the button twice. The arrows wrap
  // within the tab list: left from t0 gives t2.
  it.each([
    { name: 'Enter presses a clickable cell', id: 'cell', key: 'Enter', clicks: ['cell'] },
    { name: 'Space presses a clickable cell', id: 'cell', key: ' ', clicks: ['cell'] },
    { name: 'a native button is left to the browser', id: 'native', key: 'Enter', clicks: [] },
    { name: 'Enter chooses a tab', id: 't1', key: 'Enter', clicks: ['t1'] },
    { name: 'ArrowRight chooses the next tab', id: 't1', key: 'ArrowRight', clicks: ['t2'] },
    { name: 'ArrowLeft from the first tab chooses the last', id: 't0', key: 'ArrowLeft', clicks: ['t2'] },
    { name: 'an arrow on a cell does nothing', id: 'cell', key: 'ArrowRight', clicks: [] },
    { name: 'a key the control handled itself is left alone', id: 'cell', key: 'Enter', clicks: [], prevented: true },
  ])('$name', ({ id, key, clicks, prevented }) => {
    const ui = strip()
    ui.press(id, key, prevented)
    expect(ui.clicks).toEqual(clicks)
    // Takes the key handling off before its root leaves the document.
    ui.stop()
    ui.root.remove()
  })
})
