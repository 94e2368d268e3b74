/*
 * Checks the handover between sendEarly and requestOnce, with a mock sender in place of the real
 * client. Counting the sender's calls shows whether an answer was reused or a new request went
 * out. Answers wait in a map shared by the whole module, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse, RequestOptions } from '../types/api'
import { requestOnce, resetEarlyRequests, sendEarly } from './early-request'
import { homeFirstRequests } from '../pages/index/home-prefetch'

/**
 * The answer carries the request's URL as its data, so a reply can be matched to its request.
 */
const send = vi.fn((o: RequestOptions) => Promise.resolve<ApiResponse<unknown>>({ code: '00000', msg: '', data: o.url }))

beforeEach(() => {
  send.mockClear()
  resetEarlyRequests()
})

describe('requests sent early', () => {
  it('hand each home request to the section asking for the same one, so each goes out once', async () => {
    for (const o of homeFirstRequests(false)) sendEarly(o, send)
    expect(send).toHaveBeenCalledTimes(6)
    // the sections build their own options objects, equal in value
    const asked = homeFirstRequests(false).map((o) => requestOnce({ ...o, data: o.data && JSON.parse(JSON.stringify(o.data)) }, send))
    expect((await Promise.all(asked)).map((r) => r.data)).toEqual(homeFirstRequests(false).map((o) => o.url))
    expect(send).toHaveBeenCalledTimes(6)
    // a second ask (a refresh) is a new request
    await requestOnce(homeFirstRequests(false)[2], send)
    // The first ask removed the waiting answer, so the same request now goes out as the seventh.
    expect(send).toHaveBeenCalledTimes(7)
  })

  it('send a request that differs in its data or path anew', async () => {
    sendEarly({ url: '/shopRenovation/prodPage', method: 'GET', data: { current: 1 } }, send)
    await requestOnce({ url: '/shopRenovation/prodPage', method: 'GET', data: { current: 2 } }, send)
    await requestOnce({ url: '/p/notice/topNoticeList/0', method: 'GET' }, send)
    // One early send plus two asks whose keys match nothing waiting: the data differs in one, the
    // path in the other.
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('hand a failure on as it came, once', async () => {
    const failing = vi.fn((_o: RequestOptions): Promise<ApiResponse<unknown>> => Promise.reject({ code: 'A00001', msg: 'down' }))
    sendEarly({ url: '/shopRenovation/bannerInfo', method: 'GET' }, failing)
    await expect(requestOnce({ url: '/shopRenovation/bannerInfo', method: 'GET' }, failing)).rejects.toEqual({ code: 'A00001', msg: 'down' })
    // The rejected promise itself is handed over, so a failure causes no second send.
    expect(failing).toHaveBeenCalledTimes(1)
  })
})
