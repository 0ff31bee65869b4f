/*
 * Checks copying and dialling through faked plugins, each with a browser-like fallback that
 * records what it is given. A test installs the native backend, calls the platform function and
 * compares the plugin log with the fallback's record. Both backends are shared state and are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeClipboardBackend, nativeDialerBackend } from '@/platform/native/system'
import { copyText, useClipboardBackend } from '@/platform/clipboard'
import { dial, useDialerBackend } from '@/platform/dialer'
import { fakePlugin, pluginError, unimplemented } from './fakePlugins'

afterEach(() => {
  useClipboardBackend(null)
  useDialerBackend(null)
})

describe('the clipboard in the shells', () => {
  // Only a plugin that is not implemented leads to the fallback. A plain refusal such as "denied"
  // is an answer of its own: false, with nothing copied another way.
  it.each([
    { name: 'copies through the plugin', write: () => undefined, expected: true, fallbackCopies: [] },
    { name: 'copies the browser\'s way when the plugin is unimplemented', write: () => { throw unimplemented() }, expected: true, fallbackCopies: ['DD2026001'] },
    { name: 'answers false when the phone refuses', write: () => { throw pluginError('denied') }, expected: false, fallbackCopies: [] },
  ])('$name', async ({ write, expected, fallbackCopies }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const log: string[] = []
    const copied: string[] = []
    const clipboard = fakePlugin('Clipboard', log, { write }) as unknown as Parameters<typeof nativeClipboardBackend>[0]
    // The comma expression records the text and then answers true, as a successful copy does.
    useClipboardBackend(nativeClipboardBackend(clipboard, { writeText: async (text) => (copied.push(text), true) }))
    expect(await copyText('DD2026001')).toBe(expected)
    expect(log).toEqual(['Clipboard.write {"string":"DD2026001"}'])
    expect(copied).toEqual(fallbackCopies)
  })
})

describe('the dialler in the shells', () => {
  it.each([
    { name: 'hands the tel: address to the system', open: () => ({ completed: true }), fallbackOpened: [] },
    { name: 'follows the link when the system would not', open: () => { throw unimplemented() }, fallbackOpened: ['tel:13800000001'] },
  ])('$name', async ({ open, fallbackOpened }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const log: string[] = []
    const opened: string[] = []
    const launcher = fakePlugin('AppLauncher', log, { openUrl: open }) as unknown as Parameters<typeof nativeDialerBackend>[0]
    useDialerBackend(nativeDialerBackend(launcher, { openTel: (address) => void opened.push(address) }))
    // dial answers true before the system has replied, so even the failing case gives true here.
    // The space and the hyphen are dropped from the number for the tel: address.
    expect(dial('138 0000-0001')).toBe(true)
    await vi.waitFor(() => expect(log).toEqual(['AppLauncher.openUrl {"url":"tel:13800000001"}']))
    // The fallback is called only after the launcher's rejection has arrived, so its record has to
    // be waited for. It gets the same cleaned address.
    await vi.waitFor(() => expect(opened).toEqual(fallbackOpened))
  })
})
