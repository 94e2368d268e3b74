/**
 * What a session leaves on the phone once it ends: nothing of its user, so the next person to
 * log in never sees the previous one's address, contacts, hand-offs or searches.
 */
import { test, expect } from '@playwright/test'
import { userBoundKeys } from '../src/platform/storage-keys'
import { givePrivacyConsent, loginAs, resetMall, storedValue } from './support/mall'

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('logout leaves no record of the user behind', async ({ page }) => {
  await loginAs(page)
  await page.goto('/package-user/pages/logout/logout')
  // what a session of shopping leaves: the address picked on a product's 送至, a pick-up
  // contact, an invoice form, the distribution card, searches
  await page.evaluate((keys) => {
    for (const key of keys) localStorage.setItem(key, JSON.stringify(key === 'bbcPaypalFlag' ? true : { receiver: '张三', mobile: '13800138000' }))
    localStorage.setItem('bbcCartSelectAddrInfo', JSON.stringify({ addrId: 1, receiver: '张三', mobile: '13800138000', addr: '科技园 1 号' }))
    localStorage.setItem('bbcDistCardNo', JSON.stringify('6222020000000000'))
    localStorage.setItem('bbcProdSearchHistory', JSON.stringify(['礼品卡']))
  }, [...userBoundKeys])
  await page.getByTestId('logout-confirm').tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const left: string[] = []
  for (const key of [...userBoundKeys, 'bbcToken', 'bbcUserInfo']) if ((await storedValue(page, key)) !== '') left.push(key)
  expect(left).toEqual([])
})
