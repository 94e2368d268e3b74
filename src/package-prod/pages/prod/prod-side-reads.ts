/**
 * What the product page does beside its read: the shop's detail HTML cleaned for the view, the
 * address it is read for, the distribution card check and the visit log.
 */
import { ref, watch, type Ref } from 'vue'
import { request, saveLog } from '../../../utils/http'
import { getItem, removeItem, setItem } from '../../../platform/storage'
import { afterPaint } from '../../../utils/after-paint'
import type { JsonRecord } from '../../../platform/storage-keys'

/**
 * The shop's detail HTML, cleaned once per product read, not on every tick of a countdown's
 * re-render. The cleaner comes once the product's first screen is painted: the detail sits
 * below it, and the cleaner's code is as big as the rest of the page.
 */
export function useCleanedHtml(content: Ref<string>): Ref<string> {
  const safeContent = ref('')
  let cleanFor = 0
  watch(content, (html) => {
    const mine = ++cleanFor
    if (!html) {
      safeContent.value = ''
      return
    }
    void afterPaint()
      .then(() => import('../../../utils/html'))
      .then(({ formatHtml }) => {
        if (mine === cleanFor) safeContent.value = formatHtml(html)
      })
  })
  return safeContent
}

export function distributionCheck(): void {
  request<number>({ url: '/p/distribution/distributionBasicSet/canDistribution', method: 'GET', dontTrunLogin: true })
    .then(({ data }) => {
      if (Number(data) !== 1) return
      return request<{ state?: number; cardNo?: string } | null>({ url: '/p/distribution/user/distributionUserInfo', method: 'GET' }).then(({ data: info }) => {
        if (info && info.state === 1 && info.cardNo) setItem('bbcDistCardNo', info.cardNo)
      })
    })
    .catch(() => undefined)
}

export function logProdVisit(prodId: string): void {
  const stored = getItem('bbcFlowAnalysisLogDto')
  const record: JsonRecord = { ...(stored && typeof stored === 'object' ? stored : {}), bizData: prodId }
  saveLog(record, 2)
}

/** The address handed back by the address pages, else the one picked here before. */
export function storedAddress(consume: boolean): JsonRecord | null {
  const handed = getItem('stationSaddress')
  if (handed && typeof handed === 'object') {
    setItem('bbcCartSelectAddrInfo', handed)
    if (consume) removeItem('stationSaddress')
    return handed
  }
  const kept = getItem('bbcCartSelectAddrInfo')
  return kept && typeof kept === 'object' ? kept : null
}
