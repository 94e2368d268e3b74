/*
 * Runs `prefetchHome` with a fake sender and inspects the preload links it leaves in the document
 * head. Early requests and the head outlive a single test, so both are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse, RequestOptions } from '../../types/api'
import { requestOnce, resetEarlyRequests } from '../../utils/early-request'
import { config } from '../../config'
import { BANNER_URL, prefetchHome } from './home-prefetch'

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')]
/**
 * A zero timeout fires after the pending promise callbacks, so the banner reply has been handled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function sender(banner: () => Promise<ApiResponse<unknown>>) {
  return vi.fn((o: RequestOptions) => (o.url === BANNER_URL ? banner() : Promise.resolve<ApiResponse<unknown>>({ code: '00000', msg: '', data: null })))
}

beforeEach(() => {
  resetEarlyRequests()
  for (const l of preloads()) l.remove()
})

describe('home start-up requests', () => {
  it('fetch the first banner picture as soon as the reply names it, and hand the reply on once', async () => {
    const reply = { code: '00000', msg: '', data: [{ imgId: 7, imgUrl: 'banner/2.svg' }, { imgId: 8, imgUrl: 'banner/3.svg' }] }
    const send = sender(() => Promise.resolve(reply))
    prefetchHome(send)
    await flush()
    expect(preloads().map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([[config.imageBaseUrl.replace(/\/+$/, '') + '/banner/2.svg', 'high']])
    expect(await requestOnce({ url: BANNER_URL, method: 'GET' }, send)).toBe(reply)
    // Six is the length of `homeFirstRequests`; a seventh call would mean `requestOnce` had sent
    // the banner request again.
    expect(send).toHaveBeenCalledTimes(6)
  })

  // The failure case also relies on the empty rejection handler in `prefetchHome`: without it the
  // promise made by `then` would reject unhandled.
  it.each([
    ['no slides', () => Promise.resolve<ApiResponse<unknown>>({ code: '00000', msg: '', data: [] })],
    ['a slide without a picture', () => Promise.resolve<ApiResponse<unknown>>({ code: '00000', msg: '', data: [{ imgId: 1 }] })],
    ['a failure', () => Promise.reject({ code: 'A00001', msg: 'down' })],
  ])('preload nothing on %s', async (_case, banner) => {
    prefetchHome(sender(banner))
    await flush()
    expect(preloads()).toEqual([])
  })
})
