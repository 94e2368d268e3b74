export const EMPTY_PICTURE = '/static/images/icon/empty.png'

/** The built-in pictures a small number names: 1 nothing, 2 orders, 3 cart, 4 address, 5 search, 6 coupons. */
export const builtInPictures: Readonly<Record<number, string>> = {
  1: EMPTY_PICTURE,
  2: '/static/images/icon/empty-order.png',
  3: '/static/images/icon/empty-cart.png',
  4: '/static/images/icon/empty-address.png',
  5: '/static/images/icon/empty-search.png',
  6: '/static/images/icon/empty-coupon.png',
}

/** The picture of `empty-img`: a path as it is, a small number (or its text) by the table. */
export function emptyPicture(img: string | number | undefined | null): string {
  if (img === undefined || img === null || img === '') return EMPTY_PICTURE
  const n = Number(img)
  if (Number.isInteger(n)) return builtInPictures[n] ?? EMPTY_PICTURE
  return String(img)
}

export type PictureSize = string | { width?: string | number; height?: string | number }

/** `img-sty` as a style: a CSS text ("width: 300rpx; height: 200rpx") or a size record. */
export function pictureStyle(sty: PictureSize | undefined): Record<string, string> | string {
  if (!sty) return {}
  if (typeof sty === 'string') return sty.replace(/(\d+(?:\.\d+)?)rpx/g, (_m, n: string) => `${(Number(n) * 100) / 750}vw`)
  const px = (v: string | number | undefined) => (v === undefined ? undefined : typeof v === 'number' ? `${(v * 100) / 750}vw` : pictureStyle(v) as string)
  const out: Record<string, string> = {}
  const w = px(sty.width)
  const h = px(sty.height)
  if (w) out.width = w
  if (h) out.height = h
  return out
}
