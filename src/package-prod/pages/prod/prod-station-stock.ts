/**
 * A station's stock laid over the product page's SKUs: the list the picker sells from follows
 * the station that serves the purchase.
 */
import { nextTick, type Ref } from 'vue'
import { request } from '../../../utils/http'
import type { ActivityRecord, Sku } from './prod'
import { overlayStock, type StockEntry } from './prod-delivery-rules'

export interface StockPage {
  /** The activity type (and the product's `prodType`). */
  prodType: Ref<number>
  prodId: Ref<string>
  dvyType: Ref<number | null>
  skuList: Ref<Sku[]>
  baseSkuList: Ref<Sku[]>
  activity: Ref<ActivityRecord>
  /** Hands the new SKU list to the SKU-select component once the view has it. */
  groupSku: (list: Sku[]) => void
}

export function useStationStock(p: StockPage) {
  /** A newer stock read supersedes an older one still on its way. */
  let stockSeq = 0

  function setSkus(list: Sku[]): void {
    // a running flash sale keeps no base list of its own: its SKUs stay the activity's
    if (!list.length) return
    p.skuList.value = list
    if (p.prodType.value === 2) p.activity.value = { ...p.activity.value, seckillSkuList: list }
    void nextTick(() => p.groupSku(list))
  }

  function overlay(source: readonly StockEntry[]): void {
    setSkus(overlayStock(p.baseSkuList.value, source))
  }

  function readStationStock(stationId: number | string): void {
    const mine = ++stockSeq
    request<StockEntry[]>({ url: '/prod/skuList', method: 'GET', data: { prodId: p.prodId.value, stationId, deliveryType: p.dvyType.value ?? '' } })
      .then(({ data }) => {
        if (mine === stockSeq && Array.isArray(data)) overlay(data)
      })
      .catch(() => undefined)
  }

  return { setSkus, overlay, readStationStock }
}
