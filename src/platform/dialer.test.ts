/*
 * Checks that a phone value is cut down to its digits and an optional leading plus before it
 * reaches the backend. The table cases record the address through a substitute backend; the last
 * case drives the browser one through the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dial, telAddress, useDialerBackend } from '@/platform/dialer'

// The backend is module state, so without this reset the last test would reach a leftover mock.
afterEach(() => {
  useDialerBackend(null)
})

describe('dial', () => {
  // Digits after a separator are kept, not cut off: '1?x=1#y' gives 11.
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
    const listener = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement
      clicked.push(link.getAttribute('href') ?? '')
      // The click bubbles here before followLink removes the link; cancelling it stops the tel:
      // navigation.
      event.preventDefault()
    }
    document.addEventListener('click', listener)
    expect(dial('13800000003')).toBe(true)
    document.removeEventListener('click', listener)
    expect(clicked).toEqual(['tel:13800000003'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
