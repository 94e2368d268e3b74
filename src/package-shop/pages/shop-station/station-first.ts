/** The storefront's first requests: each needs the station's id alone (see `../../landing-pages`). */
export const STATION_INFO_URL = '/p/station/getStationInfo'
export const STATION_COUPONS_URL = '/coupon/listStationCoupon'
export const STATION_DISCOUNTS_URL = '/marking/discount/listAvailableDiscount'
export const STATION_CATEGORIES_URL = '/category/shopCategoryListBStationId'
