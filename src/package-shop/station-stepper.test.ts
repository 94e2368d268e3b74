/*
 * Checks the delivery type an add from the search results sends: 4 when the station's
 * `sameCityDelivery` is 1 and the product has city delivery, otherwise 2.
 */
import { expect, it } from 'vitest'
import { searchDeliveryType } from './station-stepper'

/**
 * The modes are JSON strings because `searchDeliveryType` decodes `deliveryMode` itself.
 */
const PICK_UP_ONLY = JSON.stringify({ hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: true })
const BOTH = JSON.stringify({ hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true })
/**
 * Has no pick-up, yet a station with 0 still gives 2: the station's side alone rules out 4.
 */
const CITY_ONLY = JSON.stringify({ hasShopDelivery: false, hasCityDelivery: true, hasUserPickUp: false })

it.each([
  ['a pick-up-only product at a station that delivers', 1, PICK_UP_ONLY, 2],
  ['a deliverable product at a pick-up-only station', 0, BOTH, 2],
  ['a same-city-only product at a pick-up-only station', 0, CITY_ONLY, 2],
  ['a deliverable product at a station that delivers', 1, BOTH, 4],
  ['a same-city-only product at a station that delivers', 1, CITY_ONLY, 4],
])('an add from the search results: %s', (_name, sameCityDelivery, deliveryMode, want) => {
  expect(searchDeliveryType({ stationId: 1, sameCityDelivery }, { prodId: 1, deliveryMode })).toBe(want)
})
