/*
 * Mounts the SKU pop-up with small SKU lists and checks what it emits and what its values, price,
 * count field and buttons show. The tests change the choice by tapping values or typing a count,
 * then read the newest `setSku` or the confirm events. Nothing feeds emitted values back into the
 * props, so `skuId` and `prodNum` stay as mounted for a whole test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProdSkuSelect from './prod-sku-select.vue'
import { t } from '../../locale'

/**
 * Red M is sold out and blue L does not exist, so these three rows cover both a pair without stock
 * and a pair without a SKU.
 */
const skuList = [
  { skuId: 1, skuName: '红 L', properties: '颜色:红;尺寸:L', price: 10, stocks: 3 },
  { skuId: 2, skuName: '红 M', properties: '颜色:红;尺寸:M', price: 12, stocks: 0 },
  { skuId: 3, skuName: '蓝 M', properties: '颜色:蓝;尺寸:M', price: 15, stocks: 5 },
]

/**
 * The teleport is stubbed so the pop-up renders inside the wrapper, where `get` and `findAll` can
 * reach it. `props` is spread last and so overrides the defaults.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  return mount(ProdSkuSelect, { props: { skuList, skuId: 1, skuShow: true, prodName: 'P', ...props }, global: { stubs: { teleport: true } } })
}

/**
 * Mounting already emits `setSku` for the default, so only the last emission tells the effect of a
 * tap.
 */
const lastSetSku = (w: ReturnType<typeof mountPicker>) => w.emitted('setSku')?.at(-1) as [{ skuId?: number }, boolean]

describe('prod-sku-select', () => {
  it('reports the default SKU and whether it can be bought', () => {
    expect(lastSetSku(mountPicker())).toEqual([expect.objectContaining({ skuId: 1 }), true])
    expect(lastSetSku(mountPicker({ skuId: 2 }))).toEqual([expect.objectContaining({ skuId: 2 }), false])
    // With no SKU to choose, the event still carries an empty object, not undefined.
    expect(lastSetSku(mountPicker({ skuList: [] }))).toEqual([{}, false])
  })

  it('greys a choice without stock with the others, and moves the others to fit a tapped value', async () => {
    const w = mountPicker()
    const value = (text: string) => w.findAll('.sku-pop__value').find((b) => b.text() === text)
    // red M is sold out, blue M is not: M is grey next to red but can still be tapped
    expect(value('M')?.classes()).toContain('is-off')
    expect(value('M')?.attributes('disabled')).toBeUndefined()
    // With blue M at 0 too, no SKU in stock has blue in any size, so the value is disabled and not
    // merely grey.
    const soldOut = mountPicker({ skuList: skuList.map((s) => (s.skuId === 3 ? { ...s, stocks: 0 } : s)) })
    expect(soldOut.findAll('.sku-pop__value').find((b) => b.text() === '蓝')?.attributes('disabled')).toBeDefined()
    // The choice is red L and there is no blue L, so the size moves to M: SKU 3 at 15.
    await value('蓝')?.trigger('click')
    expect(lastSetSku(w)).toEqual([expect.objectContaining({ skuId: 3 }), true])
    expect(w.get('[data-test=pop-price]').text()).toBe('15.00')
  })

  it('confirms only a SKU in stock, with the order type of the activity pop-up', async () => {
    const none = mountPicker({ skuId: 2, cartOrBuy: 1 })
    await none.get('[data-test=pop-cart]').trigger('click')
    expect(none.emitted('addToCart')).toBeUndefined()
    const cart = mountPicker({ cartOrBuy: 1 })
    await cart.get('[data-test=pop-cart]').trigger('click')
    expect(cart.emitted('addToCart')).toHaveLength(1)
    // The group SKU is found by its `skuId` 1. It adds `groupSkuId` 9 to the reported SKU, and its
    // price 8 replaces the ordinary 10.
    const group = mountPicker({ prodType: 1, skuShowType: 1, activityInfo: { groupSkuList: [{ groupSkuId: 9, skuId: 1, actPrice: 8, stocks: 2 }] } })
    expect(lastSetSku(group)[0]).toMatchObject({ skuId: 1, groupSkuId: 9 })
    expect(group.get('[data-test=pop-price]').text()).toBe('8.00')
    await group.get('[data-test=pop-buy]').trigger('click')
    // The payload is the order type of the group button, 1, not a SKU.
    expect(group.emitted('buyNow')).toEqual([[1]])
  })

  it('a cleared choice asks for one instead of calling the product sold out', async () => {
    const w = mountPicker({ cartOrBuy: 1 })
    const cartButton = () => w.get('[data-test=pop-cart]')
    const label = cartButton().text()
    // L is already chosen through SKU 1, so this tap clears it. Red alone leaves the size row open
    // and names no SKU.
    await w.findAll('.sku-pop__value').find((b) => b.text() === 'L')?.trigger('click')
    expect(lastSetSku(w)).toEqual([{}, false])
    expect(cartButton().text()).toBe(t('prodCart.pleaseChoose'))
    await cartButton().trigger('click')
    expect(w.emitted('addToCart')).toBeUndefined()
    // Red with L matches SKU 1 again, which brings the first label back.
    await w.findAll('.sku-pop__value').find((b) => b.text() === 'L')?.trigger('click')
    expect(cartButton().text()).toBe(label)
    expect(mountPicker({ skuId: 2 }).get('[data-test=pop-cart]').text()).toBe(t('prodCart.soldOut'))
  })

  it('keeps a typed whole count within 1 and the stock, and refuses any other text', async () => {
    // SKU 1 has 3 in stock, so 7 is cut to 3 and 0 is raised to 1.
    const w = mountPicker({ prodNum: 2 })
    const input = w.get('[data-test=count]')
    await input.setValue('7')
    await input.trigger('blur')
    expect(w.emitted('setProdNum')?.at(-1)).toEqual([3])
    await input.setValue('0')
    await input.trigger('blur')
    expect(w.emitted('setProdNum')?.at(-1)).toEqual([1])
    // The number of emissions so far; refused texts must not add to it.
    const sent = w.emitted('setProdNum')?.length
    // Each text fails as a whole number, so the field returns to the count in the props, still 2,
    // although 3 and 1 were emitted before.
    for (const typed of ['3.7', '-5', '1e3', '7x']) {
      await input.setValue(typed)
      await input.trigger('blur')
      expect((input.element as HTMLInputElement).value).toBe('2')
    }
    expect(w.emitted('setProdNum')).toHaveLength(sent ?? 0)
    // the toast's code arrives on first use
    await vi.waitFor(() => expect(document.body.textContent).toContain('请输入1到3之间的整数'))
  })

  it('lists SKUs without properties by name and reports the page\'s default, not the first', async () => {
    const named = [
      { skuId: 1, skuName: '$100', price: 100, stocks: 0 },
      { skuId: 2, skuName: '$50', price: 50, stocks: 3 },
      { skuId: 3, skuName: '$25', price: 25, stocks: 5 },
    ]
    // The default is the last SKU of the list, so taking the first one in stock (2) would fail
    // here as well as taking the first of all.
    const w = mountPicker({ skuList: named, skuId: 3 })
    expect(lastSetSku(w)).toEqual([expect.objectContaining({ skuId: 3 }), true])
    expect(w.findAll('.sku-pop__value').map((b) => b.text())).toEqual(['$100', '$50', '$25'])
    // The names form a single row, so tapping $50 replaces $25 and names SKU 2 at once.
    await w.findAll('.sku-pop__value')[1].trigger('click')
    expect(lastSetSku(w)).toEqual([expect.objectContaining({ skuId: 2 }), true])
  })

  it('a running flash sale greys values by its own stock, not the ordinary one', () => {
    const seckillSkuList = [
      { skuId: 1, skuName: '红 L', properties: '颜色:红;尺寸:L', price: 10, stocks: 3, seckillStocks: 0 },
      { skuId: 3, skuName: '蓝 M', properties: '颜色:蓝;尺寸:M', price: 15, stocks: 5, seckillStocks: 2 },
    ]
    // Red L has 3 in ordinary stock but 0 for the flash sale. It is the only red SKU, so red is
    // both grey and disabled.
    const w = mountPicker({ prodType: 2, pageType: 2, skuId: 3, activityInfo: { seckillSkuList } })
    const red = w.findAll('.sku-pop__value').find((b) => b.text() === '红')
    expect(red?.classes()).toContain('is-off')
    expect(red?.attributes('disabled')).toBeDefined()
  })

  it('in package mode is only the pop-up at package prices, and a tap hands back a SKU in stock', async () => {
    // `matchingPrice` comes as text or as a number and is shown with two decimals either way, so
    // '85.1' reads 85.10; the ordinary 99 must not appear.
    const colours = [
      { skuId: 1, skuName: '白色', properties: '颜色:白色', price: 99, matchingPrice: '85.1', stocks: 4 },
      { skuId: 2, skuName: '黑色', properties: '颜色:黑色', price: 99, matchingPrice: 86, stocks: 2 },
      { skuId: 3, skuName: '红色', properties: '颜色:红色', price: 99, matchingPrice: 86, stocks: 0 },
    ]
    const w = mountPicker({ packageMode: true, skuList: colours, skuId: 1, prodName: '充电器' })
    const value = (text: string) => w.findAll('.sku-pop__value').find((b) => b.text().startsWith(text))
    expect(w.find('[data-test=prod-price]').exists()).toBe(false)
    expect(w.find('[data-test=count]').exists()).toBe(false)
    expect(w.find('[data-test=pop-cart]').exists()).toBe(false)
    expect(w.findAll('.sku-pop__value').map((b) => b.text())).toEqual(['白色 ￥85.10', '黑色 ￥86.00', '红色 ￥86.00'])
    expect(w.get('[data-test=pop-price]').text()).toBe('85.10')
    await value('黑色')?.trigger('click')
    // the chosen value again keeps its SKU instead of clearing the choice
    await value('黑色')?.trigger('click')
    // Both taps hand back the whole SKU row, though `skuId` in the props is still 1.
    expect(w.emitted('chooseSku')).toEqual([[colours[1]], [colours[1]]])
    expect(value('红色')?.attributes('disabled')).toBeDefined()
    // sold out stays out of reach even as the SKU in place
    const soldOut = mountPicker({ packageMode: true, skuList: colours, skuId: 3 })
    await soldOut.findAll('.sku-pop__value')[2].trigger('click')
    expect(soldOut.findAll('.sku-pop__value')[2].attributes('disabled')).toBeDefined()
    expect(soldOut.emitted('chooseSku')).toBeUndefined()
    expect(w.emitted('addToCart')).toBeUndefined()
  })

  it('exposes the agreement tick, unticked at first', async () => {
    const w = mountPicker()
    // The cast names the exposed field, which is a number, 0 or 1, rather than a boolean.
    const vm = w.vm as unknown as { isPrivacy: number }
    expect(vm.isPrivacy).toBe(0)
    await w.get('[data-test=agree] span').trigger('click')
    expect(vm.isPrivacy).toBe(1)
  })
})
