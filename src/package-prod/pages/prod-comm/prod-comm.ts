/** Reviews of a product: the rating summary, the filters and the review rows. */
import { checkFileUrl } from '../../../utils/util'

export interface CommSummary {
  number: number
  praiseNumber: number
  secondaryNumber: number
  negativeNumber: number
  picNumber: number
  /** Share of good reviews in percent. */
  positiveRating: number
}

export interface Review {
  prodCommId: number
  nickName: string
  pic: string
  score: number
  content: string
  pics: string[]
  skuName: string
  recTime: string
  replyContent: string
}

/** The filter the server knows: -1 all, 0 good, 1 medium, 2 bad, 3 with pictures. */
export type Evaluate = -1 | 0 | 1 | 2 | 3

export const FILTERS: ReadonlyArray<{ evaluate: Evaluate; key: string; count: keyof CommSummary }> = [
  { evaluate: -1, key: 'reviews.all', count: 'number' },
  { evaluate: 0, key: 'reviews.good', count: 'praiseNumber' },
  { evaluate: 1, key: 'reviews.medium', count: 'secondaryNumber' },
  { evaluate: 2, key: 'reviews.bad', count: 'negativeNumber' },
  { evaluate: 3, key: 'reviews.withPics', count: 'picNumber' },
]

type Raw = Record<string, unknown>
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function toSummary(data: unknown): CommSummary {
  const r = (data && typeof data === 'object' ? data : {}) as Raw
  return {
    number: num(r.number),
    praiseNumber: num(r.praiseNumber),
    secondaryNumber: num(r.secondaryNumber),
    negativeNumber: num(r.negativeNumber),
    picNumber: num(r.picNumber),
    positiveRating: r.positiveRating === undefined || r.positiveRating === null ? 100 : num(r.positiveRating),
  }
}

/** A review row; the pictures come as one comma-separated text of server paths. */
export function toReview(r: Raw): Review | null {
  if (!r || typeof r !== 'object' || r.prodCommId === undefined || r.prodCommId === null) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    prodCommId: num(r.prodCommId),
    nickName: text(r.nickName),
    pic: text(r.pic),
    score: Math.max(0, Math.min(5, Math.round(num(r.score)))),
    content: text(r.content),
    pics: text(r.pics).split(',').map((p) => p.trim()).filter(Boolean),
    skuName: text(r.skuName),
    recTime: text(r.recTime),
    replyContent: text(r.replyContent),
  }
}

export function reviewsOf(data: unknown): Review[] {
  const rows = data && typeof data === 'object' && Array.isArray((data as Raw).records) ? ((data as Raw).records as Raw[]) : []
  return rows.map(toReview).filter((r): r is Review => r !== null)
}

/** The addresses the full-screen viewer shows for a review's pictures. */
export const pictureUrls = (r: Review): string[] => r.pics.map((p) => checkFileUrl(p))

export const prodCommUrl = (prodId: number | string): string => '/package-prod/pages/prod-comm/prod-comm?prodId=' + prodId
