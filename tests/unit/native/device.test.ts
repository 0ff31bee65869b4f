/*
 * Reads the phone's information through a faked Device plugin, turns it into a device backend and
 * checks what the platform functions then answer. Each test spreads the native backend over a
 * browser-like user agent, so the answer shows which source won.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeDeviceBackend, readNativeDevice } from '@/platform/native/device'
import { deviceId, osName, statusBarHeight, useDeviceBackend } from '@/platform/device'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { fakePlugin, unavailable, unimplemented } from './fakePlugins'

// An iPad reports a desktop browser: only the shell knows it runs on iOS.
const IPAD_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15'

afterEach(() => useDeviceBackend({}))

function fakeDevice(log: string[], info: () => unknown, id: () => unknown) {
  return fakePlugin('Device', log, { getInfo: info, getId: id }) as Parameters<typeof readNativeDevice>[0]
}

describe('the shells\' phone information', () => {
  it('answers the system in lower case, the phone\'s id and the top inset at once', async () => {
    const log: string[] = []
    const device = fakeDevice(log, () => ({ operatingSystem: 'ios', platform: 'ios' }), () => ({ identifier: ' 4A1B-VENDOR ' }))
    const info = await readNativeDevice(device, 'ios')
    // The native part is spread last, so its answers replace browser ones of the same name. The
    // user agent names a Macintosh and could not lead to ios.
    useDeviceBackend({ userAgent: () => IPAD_UA, ...nativeDeviceBackend(info, 47) })
    // Sorted, because the two reads may start in either order.
    expect(log.sort()).toEqual(['Device.getId', 'Device.getInfo'])
    // The spaces around the plugin's identifier are trimmed off.
    expect([osName(), deviceId(), statusBarHeight()]).toEqual(['ios', '4A1B-VENDOR', 47])
  })

  it.each([
    { name: 'unimplemented', fail: unimplemented },
    { name: 'unavailable', fail: unavailable },
  ])('falls back to the platform name and a kept id of its own when the plugin is $name', async ({ fail }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With no id from the plugin, deviceId has to come from the one already in storage.
    useStorageBackend(memoryBackend({ 'tavoro.deviceId': 'kept-id' }))
    const device = fakeDevice([], () => { throw fail() }, () => { throw fail() })
    const info = await readNativeDevice(device, 'android')
    useDeviceBackend({ userAgent: () => 'Mozilla/5.0 (Linux; Android 14)', ...nativeDeviceBackend(info, 0) })
    expect([osName(), deviceId()]).toEqual(['android', 'kept-id'])
  })
})
