// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nestHeadings } from '@/components/richText/headingLevels'
import RichTextView from '@/components/richText/RichTextView.vue'

/** The announced level of each heading, in document order, after nesting under `top`. */
function levels(html: string, top: number): string[] {
  // Writes each heading as its tag and its level, such as h3=2, so one comparison shows that the
  // tag stayed and only the level changed. A heading that was passed over would read h3=null.
  const root = document.createElement('div')
  root.innerHTML = html
  nestHeadings(root, top)
  return [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => `${h.tagName.toLowerCase()}=${h.getAttribute('aria-level')}`)
}

describe('nestHeadings', () => {
  // Levels follow the nesting of the headings and not their tag numbers. In h2, h4, h3, h2 under
  // top 2, the h4 opens level 3, the h3 is still deeper than the h2 and so stays at 3, and the
  // last h2 returns to 2. Results stay between the top and 6.
  it.each([
    ['a text that starts deep moves up under the page heading', '<h3>a</h3><p>x</p><h4>b</h4>', 2, ['h3=2', 'h4=3']],
    ['a skipped level is closed up', '<h3>a</h3><h5>b</h5><h6>c</h6>', 2, ['h3=2', 'h5=3', 'h6=4']],
    ['a heading after a deeper one goes back to its own depth', '<h2>a</h2><h4>b</h4><h3>c</h3><h2>d</h2>', 2, ['h2=2', 'h4=3', 'h3=3', 'h2=2']],
    ['a heading higher than the first is still never above the top', '<h4>a</h4><h2>b</h2><h3>c</h3>', 2, ['h4=2', 'h2=2', 'h3=3']],
    ['an h1 of the text sits under the page heading too', '<h1>a</h1><h2>b</h2>', 2, ['h1=2', 'h2=3']],
    ['nested headings deeper than six stop at six', '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>', 3, ['h1=3', 'h2=4', 'h3=5', 'h4=6', 'h5=6', 'h6=6']],
  ])('%s', (_name, html, top, expected) => {
    expect(levels(html, top)).toEqual(expected)
  })

  // The level is added as an attribute only, so inline styles and the text around the heading must
  // come through unchanged.
  it('finds headings inside other elements and leaves the text and tags as written', () => {
    const root = document.createElement('div')
    root.innerHTML = '<section><div><h4 style="color:red">规格</h4></div><p>正文</p></section>'
    nestHeadings(root, 2)
    const heading = root.querySelector('h4')!
    expect(heading.getAttribute('aria-level')).toBe('2')
    expect(heading.getAttribute('style')).toBe('color:red')
    expect(root.textContent).toBe('规格正文')
  })
})

describe('RichTextView with a heading level', () => {
  const announced = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('h2, h3, h4, h5').map((h) => h.attributes('aria-level'))

  // The replacing text has to be levelled from its own first heading: its h3 becomes 2 although
  // the text before it began with an h4. Levelling only at mount would leave the new headings
  // without a level.
  it('levels the first text and each text that replaces it; without a level the headings stay as written', async () => {
    const wrapper = mount(RichTextView, { props: { html: '<h4>包装</h4><h5>尺寸</h5>', headingLevel: 2 } })
    expect(announced(wrapper)).toEqual(['2', '3'])
    await wrapper.setProps({ html: '<h3>产地</h3><h5>气候</h5><h3>工艺</h3>' })
    expect(announced(wrapper)).toEqual(['2', '3', '2'])

    const plain = mount(RichTextView, { props: { html: '<h4>包装</h4>' } })
    // An undefined entry means that the heading was found but carries no aria-level; an empty list
    // would mean that no heading was rendered.
    expect(announced(plain)).toEqual([undefined])
  })
})
