// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { resolveServerAddress, sanitizeHtml } from '@/common/sanitize'
import { BASE_URL } from '@/config'
import RichTextView from '@/components/richText/RichTextView.vue'

/**
 * Parses the cleaned text again as a page would, so the tests ask which elements and attributes
 * result and don't depend on how the HTML is spelled.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml drops what could run or take over the page', () => {
  // Each case pairs unwanted markup with a normal paragraph. The paragraph must survive, so a
  // cleaner that returned nothing at all would fail here. The selector of the form case names both
  // the form and its input, and neither may remain.
  it.each([
    { name: 'a script element', html: '<p>正文</p><script>window.__ran = 1</script>', gone: 'script' },
    { name: 'an inline style sheet', html: '<style>body{display:none}</style><p>正文</p>', gone: 'style' },
    { name: 'an iframe', html: '<iframe src="https://example.com"></iframe><p>正文</p>', gone: 'iframe' },
    { name: 'an object', html: '<object data="x.swf"></object><p>正文</p>', gone: 'object' },
    { name: 'an embed', html: '<embed src="x.swf"><p>正文</p>', gone: 'embed' },
    { name: 'a form', html: '<form action="https://example.com"><input name="pw"></form><p>正文</p>', gone: 'form, input' },
    { name: 'a base address', html: '<base href="https://example.com/"><p>正文</p>', gone: 'base' },
    { name: 'a meta refresh', html: '<meta http-equiv="refresh" content="0;url=https://example.com"><p>正文</p>', gone: 'meta' },
  ])('$name', ({ html, gone }) => {
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector(gone)).toBeNull()
    expect(box.querySelector('p')?.textContent).toBe('正文')
  })

  // Here only the attribute goes, so the reader still sees the picture or the words of the link.
  // The link cases include spellings a browser would accept too, with other letter case or spaces
  // around the address.
  it.each([
    { name: 'onerror on a picture', html: '<img src="/a.jpg" onerror="window.__ran = 1">', selector: 'img', attribute: 'onerror' },
    { name: 'onclick on a paragraph', html: '<p onclick="window.__ran = 1">点我</p>', selector: 'p', attribute: 'onclick' },
    { name: 'onload on an svg', html: '<svg onload="window.__ran = 1"><circle r="4"/></svg>', selector: 'svg', attribute: 'onload' },
    { name: 'a javascript: link', html: '<a href="javascript:alert(1)">链接</a>', selector: 'a', attribute: 'href' },
    { name: 'a mixed-case javascript: link', html: '<a href=" JaVaScRiPt:alert(1)">链接</a>', selector: 'a', attribute: 'href' },
    // The address's "#" part is the app's page path; an article must not move the app.
    { name: 'a jump mark inside the article', html: '<a href="#part2">第二部分</a>', selector: 'a', attribute: 'href' },
    { name: 'a jump mark with spaces around it', html: '<a href="  #top ">顶部</a>', selector: 'a', attribute: 'href' },
    { name: 'an empty link address', html: '<a href="">链接</a>', selector: 'a', attribute: 'href' },
  ])('$name loses the attribute but keeps the element', ({ html, selector, attribute }) => {
    const element = parse(sanitizeHtml(html)).querySelector(selector)
    expect(element).not.toBeNull()
    // The attribute must be absent and not merely empty, because an empty href still makes a link,
    // one that points at the current page.
    expect(element?.hasAttribute(attribute)).toBe(false)
  })

  // The noscript part can be read in two ways. With scripting off, the picture is just text inside
  // the title value; with scripting on, the content ends at the inner closing tag and the picture
  // becomes a real element. A cleaner that parses one way for a page that parses the other could
  // let the handler through.
  it('a script hidden in markup the browser would repair does not survive', () => {
    const html = '<svg><p><style><img src=x onerror=alert(1)></style></p></svg><noscript><p title="</noscript><img src=x onerror=alert(1)>">'
    const out = sanitizeHtml(html)
    // This looks at the raw text and not at a parsed box, since a second parse would show only one
    // of the possible readings.
    expect(out).not.toMatch(/onerror/i)
  })
})

describe('sanitizeHtml keeps the article as written', () => {
  it('keeps pictures with their sizes and text styles', () => {
    const html =
      '<p style="text-align:center"><span style="color: rgb(189, 135, 81); font-size: 18px"><strong>新品</strong><em>上市</em></span></p>' +
      '<img src="https://cdn.example.com/a.jpg" width="750" height="500" alt="新品" style="width: 750px">'
    const box = parse(sanitizeHtml(html))
    const span = box.querySelector('span')
    // Only this declaration is looked for, so the test doesn't depend on how the rest of the style
    // is written out.
    expect(span?.getAttribute('style')).toContain('color: rgb(189, 135, 81)')
    expect(box.querySelector('p')?.getAttribute('style')).toContain('text-align:center')
    expect(box.querySelector('strong')?.textContent).toBe('新品')
    expect(box.querySelector('em')?.textContent).toBe('上市')
    const img = box.querySelector('img')
    // A complete address on another host stays as it is; only paths on the server get the server
    // address in front, as a test below shows.
    expect(img?.getAttribute('src')).toBe('https://cdn.example.com/a.jpg')
    expect(img?.getAttribute('width')).toBe('750')
    expect(img?.getAttribute('alt')).toBe('新品')
  })

  it('keeps texts with "%", "&" and "#" as text', () => {
    // The entity is decoded once by the parse, so the text reads A&B. Escaping it a second time
    // would show the reader the entity itself.
    const box = parse(sanitizeHtml('<p>满100减20%，A&amp;B #1</p>'))
    expect(box.querySelector('p')?.textContent).toBe('满100减20%，A&B #1')
  })

  // A path that starts with a slash would otherwise be looked up on the host the app was loaded
  // from. Links get a new window so the app stays open behind them, and noopener keeps that window
  // from reaching back to it.
  it('points server paths of pictures and links at the server, and opens links outside the app', () => {
    const box = parse(sanitizeHtml('<img src="/upload/appImg/article/a.jpg"><a href="/PrivacyPolicy.html">隐私政策</a>'))
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${BASE_URL}/upload/appImg/article/a.jpg`)
    expect(box.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    const link = box.querySelector('a')
    expect(link?.getAttribute('href')).toBe(`${BASE_URL}/PrivacyPolicy.html`)
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Replies are untyped, so the cleaner takes any value. What is not text gives the empty text and
  // is not converted: 12 must not appear as "12".
  it.each([
    { value: undefined },
    { value: null },
    { value: 12 },
    { value: { html: '<p>x</p>' } },
    { value: '' },
  ])('gives the empty text for $value', ({ value }) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('resolveServerAddress', () => {
  it.each([
    { address: '/upload/a.jpg', expected: 'https://shop.test/upload/a.jpg' },
    { address: '//cdn.test/a.jpg', expected: '//cdn.test/a.jpg' },
    { address: 'https://cdn.test/a.jpg', expected: 'https://cdn.test/a.jpg' },
    { address: 'data:image/png;base64,AAAA', expected: 'data:image/png;base64,AAAA' },
    { address: 'a.jpg', expected: 'a.jpg' },
  ])('$address', ({ address, expected }) => {
    expect(resolveServerAddress(address, 'https://shop.test')).toBe(expected)
  })
})

describe('RichTextView', () => {
  it('renders the cleaned HTML: the picture is there, the script and its handler are not', async () => {
    const wrapper = mount(RichTextView, {
      props: { html: '<p>正文</p><img src="https://cdn.example.com/a.jpg" onerror="window.__ran = 1"><script>window.__ran = 1</script>' },
    })
    // The element is fetched once and used again after the text changes, so the component has to
    // keep this container and replace only what is in it.
    const box = wrapper.get('[data-test="rich-text"]').element
    expect(box.querySelector('p')?.textContent).toBe('正文')
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(box.querySelector('script')).toBeNull()
    // Vue renders the new text asynchronously, so the checks must wait for it. The old paragraph
    // has to be gone, which shows that the new text replaces the old and is not added to it.
    await wrapper.setProps({ html: '<h3>换一篇</h3>' })
    expect(box.querySelector('h3')?.textContent).toBe('换一篇')
    expect(box.querySelector('p')).toBeNull()
  })
})
