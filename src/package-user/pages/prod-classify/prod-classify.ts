/**
 * Which list the product list page shows: `sts` 1 new arrivals, 2 best sellers, 3 recommended,
 * 4 the products of a coupon (`tagid` the coupon id); any other with `tagid` the products of a
 * tag or a decorated block.
 */
export interface ClassifySource {
  url: string
  params: Record<string, string | number>
  /** Message key of the title when the query names none. */
  titleKey: string
}

export const RECOMMENDED_TAG = 1

export function classifySource(sts: string | undefined, tagid: string | undefined): ClassifySource | null {
  const tag = String(tagid ?? '').trim()
  switch (Number(sts)) {
    case 1:
      return { url: '/prod/lastedProdPage', params: {}, titleKey: 'classify.newProds' }
    case 2:
      return { url: '/prod/moreBuyProdList', params: {}, titleKey: 'classify.hotProds' }
    case 3:
      return { url: '/prod/prodListByTagId', params: { tagId: tag || RECOMMENDED_TAG }, titleKey: 'classify.recommended' }
    case 4:
      return tag ? { url: '/coupon/prodListByCouponId', params: { couponId: tag }, titleKey: 'classify.couponProds' } : { url: '/prod/moreBuyProdList', params: {}, titleKey: 'classify.couponProds' }
    default:
      return tag ? { url: '/prod/prodListByTagId', params: { tagId: tag }, titleKey: 'pageTitle.prodClassify' } : null
  }
}
