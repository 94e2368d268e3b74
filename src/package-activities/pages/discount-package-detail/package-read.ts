/**
 * Reading a discount package: the combo for the page's delivery, and its refresh when the
 * delivery or station changes (the user's choices survive a refresh).
 */
import { ref, type Ref } from 'vue'
import { toast } from '../../../platform/feedback'
import type { PageLife } from '../../../platform/page-life'
import { request, type ApiResponse } from '../../../utils/http'
import { defaultSkuFor, keptSku, parseModes, type PackageProd, type StationLike } from './discount-package-detail'

interface Combo {
  comboId: number
  mainProd: PackageProd
  matchingProds: PackageProd[]
}

export interface ReadPage {
  life: PageLife
  comboId: Ref<number>
  prodId: Ref<string>
  stationPage: Ref<boolean>
  pageStationId: Ref<number>
  dvyType: Ref<number>
  station: Ref<StationLike>
  /** False until a station page has its station's record. */
  stationRead: Ref<boolean>
  /** The first read is in: the delivery settles on what the package allows. */
  settleDelivery(): void
}

export function usePackageRead(p: ReadPage) {
  const main = ref<PackageProd | null>(null)
  const parts = ref<PackageProd[]>([])
  const loaded = ref(false)
  /** Before the first combo: none named or none such ('missing'), or the read failed ('error'). */
  const readState = ref<'loading' | 'missing' | 'error'>('loading')

  let readId = 0
  function loadCombo(full: boolean): void {
    const id = ++readId
    const stationId = p.pageStationId.value || (p.dvyType.value === 2 || p.dvyType.value === 4 ? p.station.value.stationId : undefined)
    const data: Record<string, unknown> = { comboId: p.comboId.value }
    if (!p.stationPage.value) data.dvyType = p.dvyType.value
    if (stationId) data.stationId = stationId
    request<Combo>({ url: '/combo/getComboByComboId', method: 'GET', data, hasCatch: true }).then(
      (r) => {
        if (id !== readId) return
        if (!r.data?.mainProd) {
          if (!main.value) readState.value = 'missing'
          return
        }
        const c = r.data
        if (full || !main.value) {
          const m = { ...c.mainProd, modes: parseModes(c.mainProd.deliveryMode) }
          main.value = { ...m, defaultSku: defaultSkuFor(m.skuList, m.comboPrice) }
          parts.value = c.matchingProds.map((x) => ({ ...x, modes: parseModes(x.deliveryMode), checked: x.required === 1, defaultSku: defaultSkuFor(x.skuList, x.comboPrice) }))
          loaded.value = true
          if (p.stationRead.value) p.settleDelivery()
          return
        }
        // a refresh keeps the user's choices: the SKU stays while the new list has it
        const keep = (old: PackageProd, fresh: PackageProd): PackageProd => ({ ...old, skuList: fresh.skuList, defaultSku: keptSku(fresh.skuList, old.defaultSku, fresh.comboPrice) })
        main.value = keep(main.value, c.mainProd)
        parts.value = parts.value.map((x, i) => (c.matchingProds[i] ? keep(x, c.matchingProds[i]) : x))
      },
      (err: ApiResponse | undefined) => {
        if (id !== readId) return
        if (err?.code !== 'A00001') {
          if (!main.value) readState.value = 'error'
          return
        }
        if (!main.value) readState.value = 'missing'
        if (!p.life.isTop()) return
        if (err.msg) toast(String(err.msg))
        p.life.timeout(() => void p.life.open(`/package-prod/pages/prod/prod?prodId=${p.prodId.value}`), 1500)
      },
    )
  }

  function retryRead(): void {
    readState.value = 'loading'
    loadCombo(true)
  }

  return { main, parts, loaded, readState, loadCombo, retryRead }
}
