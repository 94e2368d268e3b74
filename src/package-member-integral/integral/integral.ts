/** The points pages: the ways to earn, the records, and the points price of a product. */
export interface EarnRule {
  key: string
  icon: string
  title: string
  desc: string
}

export interface ScoreRecord {
  logId: number
  /** 1 earned, 0 spent. */
  ioType: 0 | 1
  /**
   * Not negative: toRecords stores the absolute value, so ioType alone carries the direction.
   */
  score: number
  source: string
  createTime: string
}

type Raw = Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function toRules(data: unknown): EarnRule[] {
  if (!Array.isArray(data)) return []
  // A title must be a string, though an empty one passes; a missing or empty icon becomes
  // 'gift-o'.
  return data.filter((r): r is Raw => !!r && typeof r === 'object' && typeof (r as Raw).title === 'string').map((r) => ({ key: text(r.key), icon: text(r.icon) || 'gift-o', title: text(r.title), desc: text(r.desc) }))
}

export function toRecords(data: unknown): ScoreRecord[] {
  const rows = data && typeof data === 'object' && Array.isArray((data as Raw).records) ? ((data as Raw).records as Raw[]) : []
  // Just undefined and null ids are dropped, so a logId of 0 stays. ioType goes through Number, so
  // '1' counts as earned and anything else as spent; a score of -500 is stored as 500, and a score
  // that is not numeric as 0.
  return rows
    .filter((r) => !!r && typeof r === 'object' && r.logId !== undefined && r.logId !== null)
    .map((r) => ({ logId: Number(r.logId), ioType: Number(r.ioType) === 1 ? 1 : 0, score: Math.abs(Number(r.score) || 0), source: text(r.source), createTime: text(r.createTime) }))
}

/** "+120" for points earned, "-500" for points spent. */
export const signedScore = (r: ScoreRecord): string => (r.ioType === 1 ? '+' : '-') + r.score

export interface PointsProd {
  prodId: number
  prodName: string
  pic: string
  /** The price in points. */
  scorePrice: number
  soldNum: number
}

export function toGoods(data: unknown): PointsProd[] {
  const rows = data && typeof data === 'object' && Array.isArray((data as Raw).records) ? ((data as Raw).records as Raw[]) : []
  // A missing prodId turns into NaN, which fails the comparison, so such rows drop out along with
  // ids of 0 or below.
  return rows
    .filter((r) => !!r && typeof r === 'object' && Number(r.prodId) > 0)
    .map((r) => ({ prodId: Number(r.prodId), prodName: text(r.prodName), pic: text(r.pic), scorePrice: Number(r.scorePrice) || 0, soldNum: Number(r.soldNum) || 0 }))
}
