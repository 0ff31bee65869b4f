/*
 * Checks the text and code helpers on their own, then the mounted picker through its DOM. A picker
 * case mounts with a stored text, lets pending work settle, acts on the rendered rows or buttons,
 * and compares what was emitted, so it follows a text into the preset wheels and back out. The
 * dialogs are attached to document.body, so each case unmounts its own wrapper before the next one
 * starts. Expected codes and first rows come from the installed area data and change with it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from '@/components/regionPicker/regionPicker.vue'
import { regionCodeOf, regionTextOf } from '@/components/regionPicker/regions'

describe('regionCodeOf', () => {
  // The code is found level by level: 广东省 narrows the cities to prefix 44, 深圳市 narrows the
  // districts to 4403, and 南山区 there is 440305. Names that exist but don't belong together fail at
  // the prefix: 杭州市 has no code under 44, and 南山区 none under 3301. A text without exactly three
  // parts yields "" before any lookup.
  it.each([
    { text: '广东省-深圳市-南山区', code: '440305' },
    { text: '北京市-北京市-朝阳区', code: '110105' },
    { text: ' 浙江省 - 杭州市 - 西湖区 ', code: '330106' },
    { text: '广东省-杭州市-西湖区', code: '' },
    { text: '浙江省-杭州市-南山区', code: '' },
    { text: '广东省-深圳市', code: '' },
    { text: '广东省-深圳市-南山区-粤海街道', code: '' },
    { text: '点击选择地址', code: '' },
    { text: '请选择区域', code: '' },
    { text: '', code: '' },
    { text: null, code: '' },
  ])('$text → "$code"', ({ text, code }) => {
    expect(regionCodeOf(text)).toBe(code)
  })

  // Missing and empty levels are dropped before joining, so a partial pick leaves no trailing "-".
  it('joins picked labels with "-" and skips empty levels', () => {
    expect(regionTextOf([{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }])).toBe('广东省-深圳市-南山区')
    expect(regionTextOf([{ text: '广东省' }, undefined, { text: '' }])).toBe('广东省')
  })
})

function mountPicker(modelValue: string, show = true) {
  return mount(RegionPicker, { props: { modelValue, show }, attachTo: document.body })
}

/**
 * The flush comes before the click, so that confirm reads wheels that have finished rendering and
 * presetting.
 */
async function confirm(wrapper: ReturnType<typeof mountPicker>): Promise<void> {
  await flushPromises()
  await wrapper.find('.van-picker__confirm').trigger('click')
}

describe('RegionPicker', () => {
  it('is a named dialog at the bottom', async () => {
    const wrapper = mountPicker('')
    await flushPromises()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.exists()).toBe(true)
    expect(dialog.attributes('aria-label')).toBe('请选择地区')
    expect(dialog.classes()).toContain('van-popup--bottom')
    expect(wrapper.find('.van-picker__title').text()).toBe('请选择地区')
    wrapper.unmount()
  })

  // The last two rows reach the fallback differently: 点击选择地址 has one part instead of three, while
  // 火星-奥林匹斯-山 has three but no such province. Both give no code, so the wheels stand at the first
  // entries of the list.
  it.each([
    { stored: '广东省-深圳市-南山区', chosen: '广东省-深圳市-南山区' },
    { stored: '上海市-上海市-浦东新区', chosen: '上海市-上海市-浦东新区' },
    { stored: '点击选择地址', chosen: '北京市-北京市-东城区' },
    { stored: '火星-奥林匹斯-山', chosen: '北京市-北京市-东城区' },
  ])('stored "$stored" confirmed untouched gives "$chosen"', async ({ stored, chosen }) => {
    const wrapper = mountPicker(stored)
    await confirm(wrapper)
    // emitted() holds one inner array per emission, so this also proves that the event fired
    // exactly once.
    expect(wrapper.emitted('update:modelValue')).toEqual([[chosen]])
    expect(wrapper.emitted('confirm')).toEqual([[chosen, chosen.split('-')]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  // The text changes while the picker is closed. A preset taken only at mount would confirm the
  // 深圳市 text here, so the order of the two setProps calls matters.
  it('presets again from the text it has when it opens', async () => {
    const wrapper = mountPicker('广东省-深圳市-南山区', false)
    await wrapper.setProps({ modelValue: '浙江省-杭州市-西湖区' })
    await wrapper.setProps({ show: true })
    await confirm(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([['浙江省-杭州市-西湖区']])
    wrapper.unmount()
  })

  it('cancel closes and leaves the text alone', async () => {
    const wrapper = mountPicker('广东省-深圳市-南山区')
    await flushPromises()
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // undefined means the event was never emitted at all.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    wrapper.unmount()
  })

  describe('its wheels as list boxes', () => {
    /** Per column: its name, the chosen option's text, and how many rows Tab stops at. */
    const wheels = (wrapper: ReturnType<typeof mountPicker>) =>
      wrapper.findAll('[role="listbox"]').map((list) => ({
        name: list.attributes('aria-label'),
        chosen: list.findAll('[role="option"][aria-selected="true"]').map((row) => row.text()),
        stops: list.findAll('[role="option"]').filter((row) => row.attributes('tabindex') === '0').length,
        buttons: list.findAll('[role="button"]').length,
      }))

    it('names each column, marks the chosen row, and keeps one Tab stop per column', async () => {
      const wrapper = mountPicker('广东省-深圳市-南山区')
      await flushPromises()
      // A buttons count of 0 shows that nothing inside a list box still carries the button role,
      // which would contradict its option rows.
      expect(wheels(wrapper)).toEqual([
        { name: '省份', chosen: ['广东省'], stops: 1, buttons: 0 },
        { name: '城市', chosen: ['深圳市'], stops: 1, buttons: 0 },
        { name: '区县', chosen: ['南山区'], stops: 1, buttons: 0 },
      ])
      wrapper.unmount()
    })

    // A new province puts the city and district wheels on their first rows, hence 天津市-天津市-和平区.
    // ArrowUp on the first province stays there instead of wrapping round, and Enter on the chosen
    // row changes nothing.
    it.each([
      { key: 'ArrowDown', from: '北京市-北京市-东城区', chosen: '天津市-天津市-和平区' },
      { key: 'ArrowUp', from: '天津市-天津市-和平区', chosen: '北京市-北京市-东城区' },
      { key: 'ArrowUp', from: '北京市-北京市-东城区', chosen: '北京市-北京市-东城区' },
      { key: 'Enter', from: '广东省-深圳市-南山区', chosen: '广东省-深圳市-南山区' },
    ])('$key on the province row of "$from" gives "$chosen", and the new rows are marked too', async ({ key, from, chosen }) => {
      const wrapper = mountPicker(from)
      await flushPromises()
      const province = wrapper.find('[aria-label="省份"] [aria-selected="true"]')
      await province.trigger('keydown', { key })
      // The key redraws the dependent columns, so they are read only after the updates have
      // settled.
      await flushPromises()
      // Comparing with the three split names also fixes the number of columns, which keeps the
      // every() below from passing on an empty list.
      expect(wheels(wrapper).map((w) => w.chosen[0])).toEqual(chosen.split('-'))
      expect(wheels(wrapper).every((w) => w.stops === 1 && w.buttons === 0)).toBe(true)
      await confirm(wrapper)
      expect(wrapper.emitted('update:modelValue')).toEqual([[chosen]])
      wrapper.unmount()
    })
  })
})
