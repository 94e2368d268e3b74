/**
 * The catalogue of every key the app keeps in local storage, with the form of its value.
 * Nothing else names a storage key. An unset key reads as the empty text.
 */
export type JsonRecord = Record<string, unknown>

export interface LatLng {
  lat: number
  lng: number
}

export interface NearbyLocation extends LatLng {
  nearbyTitle: string
  addrId?: number | string
}

export interface FlowAnalysisLog extends JsonRecord {
  pageId?: number
  step?: number
  bizData?: number | string
  bizType?: number
  visitType?: number
}

export interface ShopIdEntry {
  shopId: number | string
  stationId?: number | string | null
  dvyType: number
}

/** An Allinpay page the user was sent to, to confirm its outcome on the way back. */
export interface AllinpayStep extends JsonRecord {
  op: 'setPayPwd' | 'updatePhone'
  /** The member's phone when the step began. */
  phone: string
}

export interface StorageSchema {
  // session and account
  bbcToken: string
  bbcLoginResult: JsonRecord
  bbcHadLogin: boolean
  bbcHadBindUser: boolean
  bbcCode: string
  bbcTempUid: string
  bbcUserInfo: JsonRecord
  bbcRouteUrlAfterLogin: string
  bbcRecentSearch: unknown
  bbcIsChangePassword: 'true' | 'false'
  bbcAllinpayStep: AllinpayStep
  // app, device and language
  bbcAppType: number
  bbcSystemType: number
  bbcPaySettlementType: number
  bbcLang: string
  bbcLangKey: string
  bbcIsPrivacy: number | string | boolean
  bbcGoOpenAuth: number
  bbcWatchingNetworkFlag: number
  boxHeightInPx: number
  // captcha and flow analysis
  bbcSlider: string
  bbcPoint: string
  bbcUuid: string
  bbcUuidSession: string
  bbcSessionTimeStamp: number
  bbcStep: number
  bbcFlowAnalysisLogDto: FlowAnalysisLog | ''
  // location
  bbcLocationInfo: LatLng
  bbcNearbyLocationInfo: NearbyLocation
  /** The saved address chosen on the location address page, for the page that opened it. */
  bbcNearbyAddrChoice: NearbyLocation
  // search histories: newest first, no repeats, at most 10
  bbcProdSearchHistory: string[]
  bbcShopSearchHistory: string[]
  bbcNearbyProdSearchHistory: string[]
  bbcStoreSearchHistory: string[]
  bbcShopRecentSearches: string[]
  storesSearchHistory: string[]
  // cart and order hand-off
  bbcOrderItem: JsonRecord
  /** The product page's SKU choice, or the SKU list of the order being submitted. */
  bbcOrderSkuList: { defaultSku: JsonRecord; count: number } | Array<{ skuId: number | string; count: number }>
  bbcOrderData: JsonRecord
  bbcOrderEntry: number | string
  bbcDvyType: number
  bbcShopIds: ShopIdEntry[]
  bbcCurCartSelAddr: JsonRecord | null
  bbcCartSelectAddrInfo: JsonRecord
  bbcAddrInfo: JsonRecord
  stationSaddress: JsonRecord
  bbcSelStationItem: { selStationItem: JsonRecord; userInfo: { name: string; userMobile: string } }
  bbcSelectedPickupinfor: { stationUserName?: string; stationUserMobile?: string; stationIdx?: number }
  bbcSelectedPickupinfors: unknown
  curStoreUserInfo: { name: string; userMobile: string }
  bbcUniStationId: number | string
  isHasCityDeliverybbc: number
  cloudSubmitOrderRedirect: string
  bbcDetailToStation: number
  bbcSwitchBuyTypeInfo: JsonRecord
  bbcComboList: JsonRecord[]
  combine_sku_detail: JsonRecord
  bbcDistCardNo: string
  bbcBrowseCategoryId: number
  bbcHadOnloaded: boolean | number
  /** JSON text of `{ id, value }` rows. */
  bbcMsgList: string
  /** JSON text of remark rows that have a value. */
  bbcVirtualRemark: string
  // invoices, refunds, payment, live room
  /** JSON text of the invoice being edited, or the empty text. */
  bbcInvoiceDataFrom: string
  bbcRefundItem: JsonRecord
  bbcPaypalFlag: boolean
  bbcLiveRoomReload: boolean | number
}

export type StorageKey = keyof StorageSchema

/** Every key, in catalogue order. */
export const storageKeys = [
  'bbcToken', 'bbcLoginResult', 'bbcHadLogin', 'bbcHadBindUser', 'bbcCode', 'bbcTempUid', 'bbcUserInfo',
  'bbcRouteUrlAfterLogin', 'bbcRecentSearch', 'bbcIsChangePassword', 'bbcAllinpayStep',
  'bbcAppType', 'bbcSystemType', 'bbcPaySettlementType', 'bbcLang', 'bbcLangKey', 'bbcIsPrivacy', 'bbcGoOpenAuth',
  'bbcWatchingNetworkFlag', 'boxHeightInPx',
  'bbcSlider', 'bbcPoint', 'bbcUuid', 'bbcUuidSession', 'bbcSessionTimeStamp', 'bbcStep', 'bbcFlowAnalysisLogDto',
  'bbcLocationInfo', 'bbcNearbyLocationInfo', 'bbcNearbyAddrChoice',
  'bbcProdSearchHistory', 'bbcShopSearchHistory', 'bbcNearbyProdSearchHistory', 'bbcStoreSearchHistory',
  'bbcShopRecentSearches', 'storesSearchHistory',
  'bbcOrderItem', 'bbcOrderSkuList', 'bbcOrderData', 'bbcOrderEntry', 'bbcDvyType', 'bbcShopIds', 'bbcCurCartSelAddr',
  'bbcCartSelectAddrInfo', 'bbcAddrInfo', 'stationSaddress', 'bbcSelStationItem', 'bbcSelectedPickupinfor',
  'bbcSelectedPickupinfors', 'curStoreUserInfo', 'bbcUniStationId', 'isHasCityDeliverybbc', 'cloudSubmitOrderRedirect',
  'bbcDetailToStation', 'bbcSwitchBuyTypeInfo', 'bbcComboList', 'combine_sku_detail', 'bbcDistCardNo',
  'bbcBrowseCategoryId', 'bbcHadOnloaded', 'bbcMsgList', 'bbcVirtualRemark',
  'bbcInvoiceDataFrom', 'bbcRefundItem', 'bbcPaypalFlag', 'bbcLiveRoomReload',
] as const satisfies readonly StorageKey[]

/** The keys of the session itself. */
export const sessionKeys = ['bbcUserInfo', 'bbcLoginResult', 'bbcToken', 'bbcHadBindUser', 'bbcCode'] as const satisfies readonly StorageKey[]

/**
 * The records that belong to the user of a session: once it ends (logout, expiry, cancellation)
 * the next person on the phone must not find them.
 */
export const userBoundKeys = [
  // addresses
  'bbcCurCartSelAddr', 'bbcCartSelectAddrInfo', 'bbcAddrInfo', 'stationSaddress', 'bbcNearbyAddrChoice',
  // hand-offs between pages
  'bbcOrderItem', 'bbcOrderSkuList', 'bbcOrderData', 'bbcOrderEntry', 'bbcDvyType', 'bbcShopIds', 'bbcSelStationItem',
  'bbcSwitchBuyTypeInfo', 'bbcComboList', 'combine_sku_detail', 'bbcMsgList', 'bbcVirtualRemark', 'bbcRefundItem',
  'cloudSubmitOrderRedirect', 'bbcDistCardNo', 'bbcPaypalFlag', 'bbcIsChangePassword', 'bbcAllinpayStep',
  // the invoice form and the pick-up contact
  'bbcInvoiceDataFrom', 'bbcSelectedPickupinfor', 'bbcSelectedPickupinfors', 'curStoreUserInfo',
  // search histories
  'bbcRecentSearch', 'bbcProdSearchHistory', 'bbcShopSearchHistory', 'bbcNearbyProdSearchHistory', 'bbcStoreSearchHistory',
  'bbcShopRecentSearches', 'storesSearchHistory',
] as const satisfies readonly StorageKey[]

/** What an ended session leaves behind: nothing of its user. */
export const signedOutKeys: readonly StorageKey[] = [...sessionKeys, ...userBoundKeys]

/** The form a stored value must have; a value of another form reads as unset. */
export type ValueForm = 'text' | 'number' | 'boolean' | 'list' | 'record' | 'any'

export const keyForms: Record<StorageKey, ValueForm> = {
  bbcToken: 'text', bbcLoginResult: 'record', bbcHadLogin: 'any', bbcHadBindUser: 'any', bbcCode: 'text',
  bbcTempUid: 'text', bbcUserInfo: 'record', bbcRouteUrlAfterLogin: 'text', bbcRecentSearch: 'any',
  bbcIsChangePassword: 'text', bbcAllinpayStep: 'record',
  bbcAppType: 'number', bbcSystemType: 'number', bbcPaySettlementType: 'number', bbcLang: 'text', bbcLangKey: 'text',
  bbcIsPrivacy: 'any', bbcGoOpenAuth: 'number', bbcWatchingNetworkFlag: 'number', boxHeightInPx: 'number',
  bbcSlider: 'text', bbcPoint: 'text', bbcUuid: 'text', bbcUuidSession: 'text', bbcSessionTimeStamp: 'number',
  bbcStep: 'number', bbcFlowAnalysisLogDto: 'record',
  bbcLocationInfo: 'record', bbcNearbyLocationInfo: 'record', bbcNearbyAddrChoice: 'record',
  bbcProdSearchHistory: 'list', bbcShopSearchHistory: 'list', bbcNearbyProdSearchHistory: 'list',
  bbcStoreSearchHistory: 'list', bbcShopRecentSearches: 'list', storesSearchHistory: 'list',
  bbcOrderItem: 'record', bbcOrderSkuList: 'any', bbcOrderData: 'record', bbcOrderEntry: 'any', bbcDvyType: 'number',
  bbcShopIds: 'list', bbcCurCartSelAddr: 'any', bbcCartSelectAddrInfo: 'record', bbcAddrInfo: 'record',
  stationSaddress: 'record', bbcSelStationItem: 'record', bbcSelectedPickupinfor: 'record',
  bbcSelectedPickupinfors: 'any', curStoreUserInfo: 'record', bbcUniStationId: 'any', isHasCityDeliverybbc: 'number',
  cloudSubmitOrderRedirect: 'text', bbcDetailToStation: 'number', bbcSwitchBuyTypeInfo: 'record', bbcComboList: 'list',
  combine_sku_detail: 'record', bbcDistCardNo: 'text', bbcBrowseCategoryId: 'number', bbcHadOnloaded: 'any',
  bbcMsgList: 'text', bbcVirtualRemark: 'text',
  bbcInvoiceDataFrom: 'text', bbcRefundItem: 'record', bbcPaypalFlag: 'boolean', bbcLiveRoomReload: 'any',
}
