/**
 * The product page's read flow and the product as read: the page's query (a scanned code is read
 * beside it), the product info and its re-reads, and the address it is read for.
 */
import { ref } from 'vue'
import { t } from '../../../locale'
import { request } from '../../../utils/http'
import { pageBack, toHomePage } from '../../../utils/util'
import { hasItem, removeItem, setItem } from '../../../platform/storage'
import type { JsonRecord } from '../../../platform/storage-keys'
import { modal, toast } from '../../../platform/feedback'
import { replace, type Query } from '../../../platform/navigation'
import {
  activityOf,
  activityTypeOf,
  deliveryModesOf,
  pageKindOf,
  prodInfoParams,
  productFailure,
  seckillStatusOf,
  virtualInfoOf,
  type ActivityRecord,
  type DeliveryModes,
  type Failure,
  type PageKind,
  type ProdInfo,
  type Sku,
} from './prod'
import { distributionCheck, logProdVisit, storedAddress, useCleanedHtml } from './prod-side-reads'
import { useProdScene } from './prod-scene'

type Reply = { code?: string; msg?: string; data?: unknown }

export interface ReadHooks {
  /** Picks the SKU a fresh read starts with; `keep` is false on the page's first read. */
  pickSku: (info: ProdInfo, activityType: number, keep: boolean) => void
  /** Runs once the read product is in place: countdowns and the delivery lookups. */
  afterRead: () => void
}

/** 'error' offers to read again; 'gone' leaves the off-sale dialog alone; 'missing': no product id. */
export type ReadState = 'idle' | 'loading' | 'done' | 'error' | 'gone' | 'missing'

export const loggedIn = (): boolean => hasItem('bbcToken')

/** The pop-up for a product that cannot be bought here: home, or search for another. */
export function unavailable(text: string): void {
  void modal({ title: t('tips'), content: text, cancelText: t('prodCart.browseHome'), confirmText: t('prodCart.searchProd') }).then((r) => {
    if (r.confirm) void replace('/pages/search-page/search-page')
    else toHomePage()
  })
}

export function useProdRead(hooks: ReadHooks) {
  // the page's query
  const productType = ref<PageKind>(1)
  const prodId = ref('')
  const pageStationId = ref('')
  const liveRoomId = ref('')
  const basketId = ref('')
  const oldStationId = ref('')
  const distributionCardNo = ref('')

  // the product as read
  /** The activity type (and the product's `prodType`). */
  const prodType = ref(0)
  const mold = ref(0)
  const shopId = ref(1)
  const prodName = ref('')
  const brief = ref('')
  const pic = ref('')
  const imgs = ref('')
  const price = ref<number | string>('')
  const oriPrice = ref<number | string>('')
  const totalStocks = ref(0)
  const content = ref('')
  const safeContent = useCleanedHtml(content)
  const dvyType = ref<number | null>(null)
  const isDelivery = ref(true)
  const skuList = ref<Sku[]>([])
  const baseSkuList = ref<Sku[]>([])
  const deliveryModeVO = ref<DeliveryModes>({})
  const addr = ref<JsonRecord | null>(null)
  const activity = ref<ActivityRecord>({})
  const preSellStatus = ref(0)
  const preSellTime = ref('')
  const params = ref<Array<{ parameterKey: string; parameterValue?: string }>>([])
  const userInfoFlag = ref(false)
  const virtualInfo = ref<JsonRecord>({})
  const groupActivityId = ref(0)
  const seckillStatus = ref<1 | 2 | 3 | 0>(0)
  const hasSeckill = ref(false)
  const loaded = ref(false)
  const reloading = ref(false)
  const readState = ref<ReadState>('idle')
  let loggedInAtLoad = false
  /** After the product read failed hard, a station-info failure keeps quiet. */
  let quietStationFailure = false

  function addrId(): number | string {
    return (addr.value?.addrId as number | string | undefined) ?? 0
  }

  function showFailure(f: Failure): void {
    if (f.kind === 'retry') return
    if (f.kind === 'toast') {
      toast(f.text)
      return
    }
    quietStationFailure = true
    if (f.kind === 'modal') {
      void modal({ title: t('tips'), content: f.text, showCancel: false, confirmText: t('confirm') }).then(() => pageBack())
      return
    }
    unavailable(f.text)
  }

  function applyInfo(info: ProdInfo): void {
    prodType.value = activityTypeOf(info)
    shopId.value = Number(info.shopId ?? 1)
    price.value = info.price ?? ''
    oriPrice.value = info.oriPrice ?? ''
    prodName.value = info.prodName ?? ''
    brief.value = info.brief ?? ''
    pic.value = info.pic ?? ''
    imgs.value = info.imgs ?? info.pic ?? ''
    content.value = info.content ?? ''
    totalStocks.value = Number(info.totalStocks ?? 0)
    mold.value = Number(info.mold ?? 0)
    deliveryModeVO.value = deliveryModesOf(info)
    preSellStatus.value = Number(info.preSellStatus ?? 0)
    preSellTime.value = info.preSellTime ?? ''
    params.value = info.prodParameterList ?? []
    const userAddr = info.userDeliveryInfo?.userAddr
    if (userAddr && typeof userAddr === 'object') addr.value = userAddr
    hasSeckill.value = !!info.seckillVO
    seckillStatus.value = info.seckillVO ? seckillStatusOf(info.seckillVO, Date.now()) : 0
    if ((prodType.value !== 2 && !info.seckillVO) || seckillStatus.value === 1) {
      skuList.value = (info.skuList ?? []).map((s) => ({ ...s }))
      baseSkuList.value = (info.skuList ?? []).map((s) => ({ ...s }))
    }
    // a re-read on show (back from the address list, chat or login) keeps what the user picked
    hooks.pickSku(info, prodType.value, loaded.value)
    if (dvyType.value === null || dvyType.value === 1) isDelivery.value = info.isDelivery !== false
    if (mold.value === 1) virtualInfo.value = virtualInfoOf(info)
    if (info.categoryId !== undefined) setItem('bbcBrowseCategoryId', Number(info.categoryId))
    if (loggedIn()) request({ url: '/p/prodBrowseLog', method: 'POST', data: { prodId: info.prodId } }).catch(() => undefined)
    loaded.value = true
    if (info.groupActivityVO?.groupActivityId) groupActivityId.value = Number(info.groupActivityVO.groupActivityId)
    activity.value = activityOf(info, seckillStatus.value)
    hooks.afterRead()
  }

  /** An express re-read: the product's own SKUs and whether express reaches the address. */
  function applyExpress(info: ProdInfo): void {
    price.value = info.price ?? price.value
    oriPrice.value = info.oriPrice ?? oriPrice.value
    totalStocks.value = Number(info.totalStocks ?? totalStocks.value)
    skuList.value = (info.skuList ?? []).map((s) => ({ ...s }))
    baseSkuList.value = (info.skuList ?? []).map((s) => ({ ...s }))
    isDelivery.value = info.isDelivery !== false
  }

  let readSeq = 0

  function readProdInfo(): void {
    // a retry tapped twice, or a re-read on show over a slow first read: the newest one counts
    const mine = ++readSeq
    activity.value = {}
    readState.value = 'loading'
    request<ProdInfo>({ url: '/prod/prodInfo', method: 'GET', data: prodInfoParams(prodId.value, addrId(), dvyType.value, pageStationId.value), hasCatch: true })
      .then(({ data }) => {
        if (mine !== readSeq) return
        reloading.value = false
        readState.value = 'done'
        if (!data || typeof data !== 'object') {
          loaded.value = true
          unavailable(t('prodPage.offSale'))
          return
        }
        applyInfo(data)
      })
      .catch((e: Reply) => {
        if (mine !== readSeq) return
        reloading.value = false
        const f = productFailure(e)
        // one failure state at a time: the dialogs speak for themselves, the rest can read again
        readState.value = f.kind === 'unavailable' || f.kind === 'modal' ? 'gone' : 'error'
        if (f.kind === 'unavailable') loaded.value = true
        showFailure(f)
      })
  }

  function startLoads(): void {
    readProdInfo()
    if (loggedIn()) distributionCheck()
  }

  const logVisit = () => logProdVisit(prodId.value)

  function readStationInfo(): void {
    // a logged-out visitor has no station session to check
    if (!loggedIn()) return
    request({ url: '/p/station/getStationInfo', method: 'GET', data: { stationId: pageStationId.value }, hasCatch: true }).catch((e: Reply) => {
      if (quietStationFailure) return
      void modal({ title: t('tips'), content: e?.msg ?? '', showCancel: false, confirmText: t('confirm') }).then(() => pageBack())
    })
  }

  function readAddress(consume: boolean): boolean {
    const a = storedAddress(consume)
    if (a) addr.value = a
    return a !== null
  }

  const scene = useProdScene({ productType, prodId, pageStationId, distributionCardNo, groupActivityId, readState, readStationInfo, startLoads, logVisit })

  /** The failure state's retry: the product, or the ticket that was to name it. */
  function retryRead(): void {
    if (!scene.retryTicket()) readProdInfo()
  }

  function load(q: Query): void {
    liveRoomId.value = q.liveRoomId ?? ''
    productType.value = pageKindOf(q.prodType)
    basketId.value = q.basketId ?? ''
    oldStationId.value = q.oldStationId ?? ''
    pageStationId.value = q.stationId ?? ''
    removeItem('bbcHadOnloaded')
    removeItem('bbcOrderSkuList')
    if (loggedIn()) {
      loggedInAtLoad = true
      request<{ nickName?: string }>({ url: '/p/user/userInfo', method: 'GET' })
        .then(({ data }) => (userInfoFlag.value = !!data?.nickName))
        .catch(() => undefined)
    }
    readAddress(true)
    prodId.value = q.prodId ?? ''
    distributionCardNo.value = q.cardno ?? ''
    if (prodId.value) startLoads()
    if (q.scene) scene.readScene(q.scene)
    if (q.cardno || q.isShare) logVisit()
    if (pageStationId.value) readStationInfo()
    if (!prodId.value && !q.scene) readState.value = 'missing'
  }

  /**
   * Back on the page with a new address, or logged in since the load (or since the last show):
   * reads the product again. `keepType` keeps the delivery type (a station came back).
   */
  function rereadOnShow(addressKnown: boolean, keepType: () => boolean): boolean {
    if (!((loaded.value && addressKnown) || (loggedIn() && (!loggedInAtLoad || hasItem('bbcHadOnloaded'))))) return false
    removeItem('bbcHadOnloaded')
    if (loggedIn()) loggedInAtLoad = true
    reloading.value = true
    if (!keepType()) dvyType.value = 1
    readProdInfo()
    return true
  }

  return {
    // the page's query
    productType, prodId, pageStationId, liveRoomId, basketId, oldStationId, distributionCardNo,
    // the product as read
    prodType, mold, shopId, prodName, brief, pic, imgs, price, oriPrice, totalStocks, content, safeContent, dvyType, isDelivery, skuList, baseSkuList,
    deliveryModeVO, addr, activity, preSellStatus, preSellTime, params, userInfoFlag, virtualInfo, groupActivityId, seckillStatus, hasSeckill,
    loaded, reloading, readState,
    addrId, showFailure, applyExpress, readProdInfo, retryRead, readAddress, load, rereadOnShow,
  }
}

export type ProdRead = ReturnType<typeof useProdRead>
