/*
 * Mounts the hot card row with its request held open, so each test decides when and how the reply
 * arrives and can look at the row before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RequestOptions } from '../../../types/api'

/**
 * Overwritten by each request, so it settles only the latest one.
 */
let settle: { resolve: (v: unknown) => void; reject: (e: unknown) => void }
vi.mock('../../../utils/http', () => ({
  request: (_o: RequestOptions) => new Promise((resolve, reject) => (settle = { resolve, reject })),
}))
vi.mock('vue-i18n', () => ({ useI18n: () => ({ t: (k: string) => k }) }))

const { default: FeatureCardSales } = await import('./feature-card-sales.vue')

const draw = async () => {
  const w = mount(FeatureCardSales, { global: { mocks: { $t: (k: string) => k } } })
  await flushPromises()
  return w
}

describe('hot card row', () => {
  beforeEach(() => vi.clearAllMocks())

  it('keeps its room while the reply is on the way, so the sections below do not jump', async () => {
    const w = await draw()
    // The promise is still pending after the flush in draw, so this sees the waiting state.
    expect(w.find('.feature-cards-wait').exists()).toBe(true)
    settle.resolve({ code: '00000', msg: 'ok', data: [{ categoryId: 1, categoryName: '应用商店卡', pic: 'c.svg', sales: 3 }] })
    await flushPromises()
    expect(w.find('.feature-cards-wait').exists()).toBe(false)
    expect(w.findAll('[data-test="card-sales"]')).toHaveLength(1)
  })

  it.each([
    ['an empty reply', (s: typeof settle) => s.resolve({ code: '00000', msg: 'ok', data: [] })],
    ['a failed read', (s: typeof settle) => s.reject({ code: '500' })],
  ])('closes the room after %s', async (_why, answer) => {
    const w = await draw()
    // settle is handed over here, not captured in the table, because the rows are built before any
    // request has set it.
    answer(settle)
    await flushPromises()
    expect(w.html()).not.toContain('feature-cards')
  })
})
