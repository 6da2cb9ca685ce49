/*
 * Exercises the browser position lookup against a stubbed `navigator`, so each case decides
 * whether the device answers, refuses or has no geolocation. The coordinates then pass to a
 * geocoder given by the case, and the result is an address or null. Stubs are removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPositionLookup } from './positionLookup'

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
function stubGeolocation(answer: (ok: Success, fail: () => void) => void) {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } })
}
afterEach(() => vi.unstubAllGlobals())

describe('the browser position lookup', () => {
  it('does not ask for a position it cannot turn into an address', async () => {
    const asked = vi.fn()
    // This mock calls neither callback, so a lookup that did ask would stay pending instead of
    // resolving null.
    stubGeolocation(asked)
    expect(await createBrowserPositionLookup().currentAddress()).toBeNull()
    expect(asked).not.toHaveBeenCalled()
  })

  it('answers the geocoded address of the position', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 31.2, longitude: 121.5 } }))
    const geocode = vi.fn(async () => '上海市黄浦区')
    expect(await createBrowserPositionLookup({ reverseGeocode: geocode }).currentAddress()).toBe('上海市黄浦区')
    expect(geocode).toHaveBeenCalledWith({ latitude: 31.2, longitude: 121.5 })
  })

  it.each([
    ['refused', () => stubGeolocation((_ok, fail) => fail()), async () => '不该用到'],
    ['a failing geocoder', () => stubGeolocation((ok) => ok({ coords: { latitude: 1, longitude: 2 } })), () => Promise.reject(new Error('down'))],
    ['no geolocation', () => vi.stubGlobal('navigator', {}), async () => '不该用到'],
  ])('answers null when %s', async (_case, stub, reverseGeocode) => {
    // Runs inside the case because the table is built before any test starts, and `afterEach`
    // clears the stub again.
    stub()
    expect(await createBrowserPositionLookup({ reverseGeocode }).currentAddress()).toBeNull()
  })
})
