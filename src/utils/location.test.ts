/*
 * Runs the position helpers and the map hand-off against a mocked device, while navigation,
 * storage and the event channel are the real modules. The mocked `getPosition` either resolves a
 * WGS-84 fix or rejects, and the position tests poll for a callback because the helpers return
 * nothing to await. Storage and the page stack are shared between tests, so both are reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are hoisted above the imports, so the mock function must come from
 * `vi.hoisted` to exist when the factory runs.
 */
const device = vi.hoisted(() => ({ getPosition: vi.fn() }))
vi.mock('../platform/device', () => ({ getPosition: device.getPosition }))

import { appEvents } from '../platform/events'
import { currentPage, parseUrl, relaunch, resetNavigation } from '../platform/navigation'
import { getItem, setItem } from '../platform/storage'
import { afreshGetLocation, getLocation, navigateToLocation, selectLocation } from './location'

beforeEach(async () => {
  localStorage.clear()
  resetNavigation()
  device.getPosition.mockReset()
  await relaunch('/pages/index/index')
})

describe('getLocation', () => {
  it('hands the position over in the mall\'s GCJ-02 and remembers it', async () => {
    device.getPosition.mockResolvedValue({ latitude: 39.90711, longitude: 116.39128 })
    const success = vi.fn()
    getLocation(success, vi.fn())
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    const [{ latitude, longitude }] = success.mock.calls[0] as [{ latitude: number; longitude: number }]
    // The conversion moves this fix by about 0.0014 degrees of latitude and 0.0062 of longitude,
    // so an unconverted position would fail here. Six decimals keep floating-point noise out of
    // the comparison.
    expect([latitude.toFixed(6), longitude.toFixed(6)]).toEqual(['39.908511', '116.397521'])
    expect(getItem('bbcLocationInfo')).toEqual({ lat: latitude, lng: longitude })
  })

  it('calls the failure action when the device cannot be located', async () => {
    device.getPosition.mockRejectedValue(new Error('denied'))
    const success = vi.fn()
    const fail = vi.fn()
    getLocation(success, fail)
    await vi.waitFor(() => expect(fail).toHaveBeenCalled())
    expect(success).not.toHaveBeenCalled()
  })
})

describe('afreshGetLocation', () => {
  it('asks a fresh fix', async () => {
    device.getPosition.mockResolvedValue({ latitude: 39.90711, longitude: 116.39128 })
    const action = vi.fn()
    afreshGetLocation(action, true)
    await vi.waitFor(() => expect(action).toHaveBeenCalledWith(expect.objectContaining({ located: true })))
    expect(device.getPosition).toHaveBeenCalledWith({ fresh: true })
  })

  it('still answers with the last known position when locating fails, so no spinner hangs', async () => {
    device.getPosition.mockRejectedValue(new Error('timeout'))
    // Plays the part of an earlier successful fix. Without this record the fallback would answer
    // 0, 0.
    setItem('bbcLocationInfo', { lat: 39.9, lng: 116.4 })
    const action = vi.fn()
    afreshGetLocation(action)
    await vi.waitFor(() => expect(action).toHaveBeenCalledWith({ latitude: 39.9, longitude: 116.4, located: false }))
  })
})

describe('map hand-off', () => {
  it('navigateToLocation opens the map host with the station as JSON that survives "&" and "="', () => {
    navigateToLocation({ address: 'No. 1 A&B Road, x=1', latitude: '22.54', longitude: 114.05, title: 'Futian store' })
    const page = currentPage()
    expect(page?.path).toBe('pages/common-map/common-map')
    // The latitude went in as the string '22.54' and comes out as a number, because
    // `stationMapUrl` converts both coordinates before building the JSON.
    expect(JSON.parse(decodeURIComponent(page?.query.stationInfo ?? ''))).toEqual({ lat: 22.54, lng: 114.05, stationName: 'Futian store', address: 'No. 1 A&B Road, x=1' })
    expect(parseUrl(page?.fullPath ?? '').query).toEqual({ stationInfo: page?.query.stationInfo })
  })

  it('selectLocation opens picking mode and hands the picked place to the latest caller only', () => {
    const first = vi.fn()
    const second = vi.fn()
    selectLocation(first)
    expect(currentPage()?.fullPath).toBe('/pages/common-map/common-map?isSelect=1')
    // The second request unsubscribes the first listener before adding its own, so the single emit
    // below reaches `second` alone.
    selectLocation(second)
    appEvents.emit('onGetLocation', { lat: 22.1, lng: 113.9, name: 'Park', addr: 'Road 1' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ lat: 22.1, lng: 113.9, name: 'Park', addr: 'Road 1' })
    // The listener took itself off the channel at the first payload, so this emit finds nobody to
    // answer.
    appEvents.emit('onGetLocation', { lat: 1, lng: 1 })
    expect(second).toHaveBeenCalledOnce()
  })
})
