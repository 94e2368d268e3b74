/**
 * Product reviews of the dev mall, made up from a fixed pattern per product so every run shows
 * the same reviews: the Apple card has enough to page, most products a handful, a few none.
 */
import { products, PROD, type Product, type Texts } from './catalog'

export interface Review {
  prodCommId: number
  prodId: number
  nickName: string
  avatar: string
  /** 1 to 5 stars. */
  score: number
  content: Texts
  pics: string[]
  skuName: Texts
  recTime: string
  reply: Texts | null
  isAnonymous: 0 | 1
}

const texts: ReadonlyArray<[number, Texts]> = [
  [5, { zh: '到账很快，付款后一分钟就收到卡密，已成功充值。', en: 'Arrived within a minute of paying; redeemed without trouble.' }],
  [5, { zh: '第二次买了，价格比官网便宜，客服也很耐心。', en: 'Second order here. Cheaper than the official store and helpful service.' }],
  [4, { zh: '整体不错，就是高峰期发卡慢了几分钟。', en: 'Good overall; the code took a few minutes at peak time.' }],
  [5, { zh: '送朋友的礼物，包装页面很好看，好评！', en: 'Bought as a present, the gift page looks lovely.' }],
  [3, { zh: '能用，但是地区要看清楚，差点买错。', en: 'Works, but check the region carefully; I nearly bought the wrong one.' }],
  [4, { zh: '卡密清晰，兑换说明写得很详细。', en: 'Clear code and detailed redeem steps.' }],
  [2, { zh: '等了半小时才发货，希望改进。', en: 'Waited half an hour for the code. Please improve.' }],
  [5, { zh: '一直在这家买，放心。', en: 'Always buy here, trustworthy.' }],
  [1, { zh: '卡密提示已被使用，联系客服后才补发。', en: 'The code said already used; support resent it after I asked.' }],
  [5, { zh: '活动价很划算，囤了几张。', en: 'Great deal during the sale, stocked up.' }],
]

const names = ['q***8', 'L***y', '张***', 'm***o', '王***', 'K***n', '陈***', 'a***1', '刘***', 'S***e']

const reply: Texts = { zh: '感谢您的支持，期待再次光临！', en: 'Thank you for your support, see you again!' }

/** How many reviews a product has: none for the products that are not sold. */
function countOf(p: Product): number {
  if (p.prodId === PROD.notForSale || p.prodId === PROD.offShelf || p.prodId === PROD.charger) return 0
  if (p.prodId === PROD.appleCard) return 26
  return 2 + (p.prodId % 5)
}

function build(): Review[] {
  const out: Review[] = []
  for (const p of products) {
    const n = countOf(p)
    for (let i = 0; i < n; i++) {
      const [score, content] = texts[(p.prodId + i) % texts.length]
      const sku = p.skuList[i % p.skuList.length]
      const day = 1 + ((p.prodId * 3 + i * 2) % 20)
      out.push({
        prodCommId: p.prodId * 1000 + i + 1,
        prodId: p.prodId,
        nickName: names[(p.prodId + i * 3) % names.length],
        avatar: `avatar/${(i % 8) + 3}.svg`,
        score,
        content,
        pics: i % 3 === 0 ? [`prod/${p.prodId}.svg`, `prod/${p.prodId}-2.svg`] : [],
        skuName: sku.skuName,
        recTime: `2026-${String(12 - (i % 3)).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(9 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
        reply: i % 4 === 1 ? reply : null,
        isAnonymous: i % 5 === 4 ? 1 : 0,
      })
    }
  }
  // Newest first, as the review list shows them.
  return out.sort((a, b) => b.recTime.localeCompare(a.recTime) || a.prodCommId - b.prodCommId)
}

export const reviews: readonly Review[] = build()

/** The review filter: -1 all, 0 good (4-5 stars), 1 medium (3), 2 bad (1-2), 3 with pictures. */
export function matches(r: Review, evaluate: number): boolean {
  if (evaluate === 0) return r.score >= 4
  if (evaluate === 1) return r.score === 3
  if (evaluate === 2) return r.score <= 2
  if (evaluate === 3) return r.pics.length > 0
  return true
}

export function reviewsOf(prodId: number, evaluate = -1): Review[] {
  return reviews.filter((r) => r.prodId === prodId && matches(r, evaluate))
}
