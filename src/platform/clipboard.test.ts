/*
 * Follows a copy down its two routes: the asynchronous clipboard first, then a selected text box
 * with the document's copy command. Each test stubs the routes it needs and checks the boolean
 * answer, and the fallback tests also check that the box is gone. The stubs sit on globals and on
 * the shared backend, so all three are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText, useClipboardBackend } from '@/platform/clipboard'

type ExecCommand = (command: string) => boolean
/**
 * Typed as optional so that the stub can be deleted again after a test.
 */
const doc = document as unknown as { execCommand?: ExecCommand }

afterEach(() => {
  vi.unstubAllGlobals()
  delete doc.execCommand
  useClipboardBackend(null)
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
    // Read while the command runs, since the box is removed straight afterwards. Slicing by the
    // selection, rather than taking the whole value, shows that the text was really selected: 0 to
    // 5 for '单号 12'.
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
    // An element takes focus only while it is in the document. Selecting the hidden box may move
    // the focus away, and the last check expects it back on this field.
    document.body.appendChild(field)
    field.focus()

    await expect(copyText('单号 12')).resolves.toBe(true)
    expect(fallback.copied).toEqual(['单号 12'])
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.activeElement).toBe(field)
    field.remove()
  })

  // A refusal and a throw take different ways out of the fallback, but both must remove the box.
  it.each([{ result: false as const }, { result: 'throw' as const }])('answers false when the copy command gives $result', async ({ result }) => {
    vi.stubGlobal('navigator', {})
    stubExecCommand(result)
    await expect(copyText('x')).resolves.toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('answers false when a backend throws', async () => {
    // This replaces both browser routes, so the false comes from the catch in `copyText` itself.
    useClipboardBackend({ writeText: () => Promise.reject(new Error('native failure')) })
    await expect(copyText('x')).resolves.toBe(false)
  })
})
