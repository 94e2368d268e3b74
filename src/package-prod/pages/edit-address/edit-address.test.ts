/*
 * Checks the address form's plain functions without a screen: which problem is reported, how a
 * server record becomes a form, and what is sent on save. The table starts from one complete form
 * and overrides only what a row is about, so the expected message key comes from that change.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, formOf, formProblem, saveBody, type AddressForm } from './edit-address'

/**
 * Carries no addrId and leaves lat and lng null, so it is complete only while coordinates are not
 * needed.
 */
const good: AddressForm = { ...emptyForm(), receiver: '张三', mobile: '13800138000', province: '上海市', city: '上海市', area: '浦东新区', addr: '世纪大道 100 号' }

describe('address form', () => {
  it.each([
    ['no receiver', { receiver: '  ' }, false, 'orderFlow.addr.needReceiver'],
    ['a short mobile', { mobile: '1380013800' }, false, 'orderFlow.addr.badMobile'],
    ['no city', { city: '' }, false, 'orderFlow.addr.needRegion'],
    ['no detail', { addr: ' ' }, false, 'orderFlow.addr.needDetail'],
    ['same-city delivery without coordinates', {}, true, 'orderFlow.addr.needLocation'],
    ['same-city delivery with coordinates', { lat: 31.2, lng: 121.5 }, true, null],
    ['complete', {}, false, null],
  ] as const)('%s', (_name, over, needCoordinates, expected) => {
    expect(formProblem({ ...good, ...over }, needCoordinates)).toBe(expected)
  })

  it('reads a server record and sends trimmed fields, with the id only when editing', () => {
    // The text '31.5' becomes a number and userId is dropped, but the spaces around Li survive
    // until saveBody trims them.
    const f = formOf({ addrId: 2, receiver: ' Li ', mobile: '13800138000', province: 'P', city: 'C', addr: 'A', lat: '31.5', lng: null, commonAddr: 1, userId: 'u-1' })
    expect(f).toMatchObject({ addrId: 2, lat: 31.5, lng: null, commonAddr: 1 })
    expect(saveBody(f)).toEqual({ addrId: 2, receiver: 'Li', mobile: '13800138000', province: 'P', city: 'C', area: '', addr: 'A', lat: 31.5, lng: null, commonAddr: 1 })
    expect(saveBody(good)).not.toHaveProperty('addrId')
  })
})
