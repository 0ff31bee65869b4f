// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'

// Without a DOM the purifier would hand the HTML back untouched; the text must come out inert instead.
describe('sanitizeHtml without a DOM', () => {
  it('keeps the words and makes every mark plain text', () => {
    const out = sanitizeHtml('<p onclick="x()">满减&优惠</p><script>alert(1)</script><img src=x onerror=alert(1)>')
    expect(out).not.toMatch(/<|>/)
    expect(out).toContain('满减&amp;优惠')
  })
})
