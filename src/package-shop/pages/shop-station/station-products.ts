/**
 * The storefront's product list: the query for the selection and delivery shown, its paging, and
 * its failure. A newer query supersedes an older one; a failed one keeps what was shown.
 */
import { computed, ref, type Ref } from 'vue'
import { request } from '../../../utils/http'
import { hasItem } from '../../../platform/storage'
import { onReachBottom } from '../../../platform/navigation'
import { allLoaded, decodeProducts, emptySelection, productQuery, type DeliveryFields, type Selection, type StationProduct, type StationRecord } from '../../station'
import type { useStationOffers } from './station-offers-state'

interface ProductPage {
  pages?: number
  records?: Array<{ products?: StationProduct[] }>
}

export interface QueryFlags {
  activity: boolean
  filters: boolean
}

export interface ProductsPage {
  station: Ref<StationRecord>
  offers: ReturnType<typeof useStationOffers>
}

export function useStationProducts(p: ProductsPage) {
  const { station, offers } = p
  const sel = ref<Selection>(emptySelection())
  const products = ref<StationProduct[]>([])
  const pageNum = ref(1)
  const totalPages = ref(0)
  const listLoaded = ref(false)
  const listFailed = ref(false)
  const deliveryFilter = ref<DeliveryFields | null>({})
  const listHeight = (750 / window.innerWidth) * window.screen.height - 190
  // the flags of the query that loaded page 1 of the view shown
  let viewFlags: QueryFlags = { activity: false, filters: false }
  let queryTurn = 0
  let lastFlags: QueryFlags = { activity: false, filters: false }

  const isAll = computed(() => allLoaded(pageNum.value, totalPages.value, listHeight, products.value.length))

  function query(flags: QueryFlags): void {
    if (pageNum.value === 1) viewFlags = flags
    listLoaded.value = false
    listFailed.value = false
    const turn = ++queryTurn
    request<ProductPage>({ url: '/search/nearbyPage', method: 'GET', data: productQuery(station.value, sel.value, deliveryFilter.value ?? {}, pageNum.value, flags) }).then(
      ({ data }) => {
        // the list belongs to the view chosen last
        if (turn !== queryTurn) return
        listLoaded.value = true
        totalPages.value = Number(data?.pages) || 0
        const record = data?.records?.[0]
        if (!record) return
        // a chosen coupon's receipt state follows each product reply
        if (pageNum.value === 1 && sel.value.selectedCouponId !== null) {
          if (hasItem('bbcToken')) offers.loadUserState()
          else void offers.loadCoupons()
        }
        const got = decodeProducts(record.products)
        products.value = pageNum.value === 1 ? got : [...products.value, ...got]
      },
      () => {
        // a failed query is not an empty tab: say so, keep what was shown, offer the same query again
        if (turn !== queryTurn) return
        listFailed.value = true
        lastFlags = flags
      },
    )
  }

  const retryQuery = () => query(lastFlags)

  onReachBottom(() => {
    if (!listLoaded.value || pageNum.value >= totalPages.value) return
    pageNum.value += 1
    query(viewFlags)
  })

  return { sel, products, pageNum, listLoaded, listFailed, deliveryFilter, isAll, query, retryQuery }
}
