/*
 * Tests the dialog at three levels: the component alone, the showModal function that puts it into
 * the document and turns the choice into a promise, and the plugin that offers this function to
 * components. The component only emits a report; removing the dialog and settling the promise are
 * checked through showModal.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import ShowModal from '@/components/show_modal/show_modal.vue'
import { showModal, showModalPlugin } from '@/components/show_modal'

const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-test="show-modal"]')]
const press = (dialog: HTMLElement, which: 'confirm' | 'cancel') =>
  dialog.querySelector<HTMLButtonElement>(`[data-test="show-modal-${which}"]`)!.click()

// Closes what a failed test left open, because later tests count the dialogs and the children of
// the body.
afterEach(() => {
  for (const dialog of dialogs()) press(dialog, 'cancel')
})

describe('the show_modal component', () => {
  it('shows title, message and the two labels in their colours, and reports the choice', async () => {
    const wrapper = mount(ShowModal, {
      props: { content: '请登录后再使用！', confirmVal: '登录', confirmColor: '#BD8751', cancelColor: '#f037a0' },
    })
    // Neither this title nor the cancel label "取消" is passed in, so both are the component's
    // defaults.
    expect(wrapper.text()).toContain('提示')
    expect(wrapper.text()).toContain('请登录后再使用！')
    const confirm = wrapper.get('[data-test="show-modal-confirm"]')
    const cancel = wrapper.get('[data-test="show-modal-cancel"]')
    expect([confirm.text(), cancel.text()]).toEqual(['登录', '取消'])
    expect((confirm.element as HTMLElement).style.color.toLowerCase()).toBe('#bd8751')
    expect((cancel.element as HTMLElement).style.color.toLowerCase()).toBe('#f037a0')

    await confirm.trigger('click')
    await cancel.trigger('click')
    // emitted() lists one argument array per event. Both clicks report, so the component does not
    // lock itself after the first choice.
    expect(wrapper.emitted('report')).toEqual([[{ res: true }], [{ res: false }]])
  })

  it('shows markup in the message as text', () => {
    // The message must be rendered as text, not as HTML: no img element may come into being, and
    // the characters stay readable.
    const wrapper = mount(ShowModal, { props: { content: '<img src=x onerror=alert(1)>' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('showModal', () => {
  it.each([
    { choice: 'confirm', outcome: 'resolved', report: { res: true } },
    { choice: 'cancel', outcome: 'rejected', report: { res: false } },
  ] as const)('$choice: the result is $outcome with $report and the dialog is removed', async ({ choice, outcome, report }) => {
    // Both handlers are attached before the press, so the rejection on cancel is never unhandled,
    // and the label shows which way the promise went.
    const result = showModal({ content: '确定删除？' }).then(
      (r) => ['resolved', r],
      (r: unknown) => ['rejected', r],
    )
    // Checked without an await: the dialog has to be in the document as soon as showModal returns.
    expect(dialogs()).toHaveLength(1)
    press(dialogs()[0]!, choice)
    expect(await result).toEqual([outcome, report])
    expect(dialogs()).toHaveLength(0)
    // The element that held the dialog has to go too, or each call would leave an empty one
    // behind.
    expect(document.body.children).toHaveLength(0)
  })

  it('opens a new dialog for each call, each settling on its own', async () => {
    const first = showModal({ content: '一' })
    const second = showModal({ content: '二' }).catch((r: unknown) => r)
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('一'), expect.stringContaining('二')])
    // The newer dialog is answered first, to show that it neither closes nor settles the older
    // one.
    press(dialogs()[1]!, 'cancel')
    expect(await second).toEqual({ res: false })
    expect(dialogs()).toHaveLength(1)
    press(dialogs()[0]!, 'confirm')
    expect(await first).toEqual({ res: true })
  })

  it('is installed app-wide as $showModal', () => {
    let seen: unknown
    const app = createApp(
      defineComponent({
        mounted() {
          seen = this.$showModal
        },
        render: () => null,
      }),
    )
    app.use(showModalPlugin)
    app.mount(document.createElement('div'))
    // Compared by identity: components get the very function that is exported, not a wrapper.
    expect(seen).toBe(showModal)
    app.unmount()
  })
})
