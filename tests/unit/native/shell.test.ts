/*
 * Sets a Capacitor object on the global scope, or none, and checks that only a bridge answering
 * true counts as the native shell.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isNativeShell } from '@/platform/native/shell'

const scope = globalThis as { Capacitor?: unknown }
// The bridge is global, so one left behind would decide the next case.
afterEach(() => delete scope.Capacitor)

describe('the shell check', () => {
  it.each([
    { name: 'a browser', bridge: undefined, expected: false },
    { name: 'a browser with the web build of the bridge', bridge: { isNativePlatform: () => false }, expected: false },
    { name: 'the Android or iOS shell', bridge: { isNativePlatform: () => true }, expected: true },
    { name: 'a bridge that throws', bridge: { isNativePlatform: () => { throw new Error('broken') } }, expected: false },
  ])('answers $expected in $name', ({ bridge, expected }) => {
    // The first case leaves the property unset altogether.
    if (bridge) scope.Capacitor = bridge
    expect(isNativeShell()).toBe(expected)
  })
})
