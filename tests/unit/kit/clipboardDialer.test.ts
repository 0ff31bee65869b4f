/*
 * Checks copying text and opening the dialler, each through a replaceable backend. Copying tries
 * the asynchronous clipboard first and falls back to the old copy command on a temporary textarea.
 * Dialling reduces its input to a tel: address and opens nothing when no digits remain. Both
 * answer true or false, so a caller can tell the user without catching errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText, useClipboardBackend } from '@/platform/clipboard'
import { dial, telAddress, useDialerBackend } from '@/platform/dialer'

type ExecCommand = (command: string) => boolean
const doc = document as unknown as { execCommand?: ExecCommand }

afterEach(() => {
  vi.unstubAllGlobals()
  // Assigned straight onto document, so unstubAllGlobals does not undo it.
  delete doc.execCommand
  useClipboardBackend(null)
  useDialerBackend(null)
})

function stubClipboard(writeText: (text: string) => Promise<void>): void {
  vi.stubGlobal('navigator', { clipboard: { writeText } })
}

/** Stands in for the browser's copy command and remembers what was selected. */
function stubExecCommand(result: boolean | 'throw'): { copied: string[] } {
  const copied: string[] = []
  doc.execCommand = vi.fn((command: string) => {
    if (result === 'throw') throw new Error('not allowed')
    const box = document.querySelector('textarea')
    // Records the selected range rather than the whole value, so a box that was filled but never
    // selected would record an empty string.
    if (command === 'copy' && box) copied.push(box.value.slice(box.selectionStart, box.selectionEnd))
    return result
  })
  return { copied }
}

describe('copyText', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard(writeText)
    const fallback = stubExecCommand(true)
    await expect(copyText('TV20241224001')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('TV20241224001')
    // The old command must stay unused when the modern clipboard succeeds.
    expect(fallback.copied).toEqual([])
  })

  it.each([
    { name: 'the clipboard refuses', clipboard: true },
    { name: 'there is no clipboard', clipboard: false },
  ])('falls back to selecting a hidden box when $name', async ({ clipboard }) => {
    if (clipboard) stubClipboard(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    else vi.stubGlobal('navigator', {})
    const fallback = stubExecCommand(true)
    const field = document.createElement('input')
    document.body.appendChild(field)
    // Focus starts on a field of the page because selecting the hidden box takes it away; the
    // check below expects it back.
    field.focus()

    await expect(copyText('单号 12')).resolves.toBe(true)
    expect(fallback.copied).toEqual(['单号 12'])
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.activeElement).toBe(field)
    field.remove()
  })

  // The command can fail by returning false or by throwing; in both cases the textarea has to be
  // removed.
  it.each([{ result: false as const }, { result: 'throw' as const }])('answers false when the copy command gives $result', async ({ result }) => {
    vi.stubGlobal('navigator', {})
    stubExecCommand(result)
    await expect(copyText('x')).resolves.toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('answers false when a backend throws', async () => {
    useClipboardBackend({ writeText: () => Promise.reject(new Error('native failure')) })
    await expect(copyText('x')).resolves.toBe(false)
  })
})

// Only digits survive, plus a leading '+'. So '12+34' becomes 1234, and '1?x=1#y' becomes 11
// because the 1 after the equals sign is kept too. Extension digits are likewise joined to the
// number.
describe('dial', () => {
  it.each([
    { number: '13800000001', address: 'tel:13800000001' },
    { number: '138 0000-0001', address: 'tel:13800000001' },
    { number: '+86 138 0000 0001', address: 'tel:+8613800000001' },
    { number: 13800000001, address: 'tel:13800000001' },
    { number: '400-800-1234;ext=9', address: 'tel:40080012349' },
    { number: '1?x=1#y', address: 'tel:11' },
    { number: '12+34', address: 'tel:1234' },
  ])('dials $number as $address', ({ number, address }) => {
    const openTel = vi.fn()
    useDialerBackend({ openTel })
    expect(telAddress(number)).toBe(address)
    expect(dial(number)).toBe(true)
    expect(openTel).toHaveBeenCalledWith(address)
  })

  // A lone '+' has no digits and counts as empty. null, undefined and an object must give false as
  // well, not an address built from their text form.
  it.each([{ number: '' }, { number: '  ' }, { number: '+' }, { number: '无' }, { number: null }, { number: undefined }, { number: {} }])(
    'opens nothing for $number',
    ({ number }) => {
      const openTel = vi.fn()
      useDialerBackend({ openTel })
      expect(dial(number)).toBe(false)
      expect(openTel).not.toHaveBeenCalled()
    },
  )

  it('the browser backend clicks a tel: link and leaves none behind', () => {
    const clicked: string[] = []
    // Listens on document, which the click reaches by bubbling, and reads the link during the
    // event, as it is gone once dial returns. preventDefault stops the test DOM from trying to
    // follow the address.
    const listener = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement
      clicked.push(link.getAttribute('href') ?? '')
      event.preventDefault()
    }
    document.addEventListener('click', listener)
    expect(dial('13800000003')).toBe(true)
    document.removeEventListener('click', listener)
    expect(clicked).toEqual(['tel:13800000003'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
