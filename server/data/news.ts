/**
 * Seed data of the notice list and detail, on top of the ticker's notices (server/data/home.ts):
 * enough platform notices to fill more than one page, a few shop notices, a notice whose
 * picture is gone and one whose rich text carries what the app must strip. Shop 4 has none.
 * Also the browsing history the demo user starts with.
 */
import type { Notice } from './home'
import { notices as tickerNotices } from './home'
import { PROD, products } from './catalog'

export interface NewsNotice extends Notice {
  /** Cover picture, a path under the image base URL or an app path. */
  pic?: string
  /** Rich text of the detail; when absent the plain `content` is the body. */
  html?: { zh: string; en: string }
}

/** Notice whose body holds a script, a handler, an inline style and a link. */
export const UNSAFE_NOTICE_ID = 101
/** Notice whose picture answers with something that is not a picture. */
export const BROKEN_PIC_NOTICE_ID = 102
/** A shop without notices. */
export const SHOP_WITHOUT_NOTICES = 4

const topics: Array<{ zh: string; en: string }> = [
  { zh: '话费充值到账提醒', en: 'Top-up arrival reminders' },
  { zh: '礼品卡使用说明更新', en: 'Gift card terms updated' },
  { zh: '周末秒杀场次预告', en: 'Weekend flash sale times' },
  { zh: '积分规则调整', en: 'Points rules changed' },
  { zh: '门店自提服务上线', en: 'In-store pickup is live' },
  { zh: '账户安全提示', en: 'Keep your account safe' },
]

function at(day: number, hour: number): string {
  const d = String(day).padStart(2, '0')
  return `2026-11-${d} ${String(hour).padStart(2, '0')}:00:00`
}

function generated(): NewsNotice[] {
  const list: NewsNotice[] = []
  for (let i = 0; i < 32; i++) {
    const topic = topics[i % topics.length] as { zh: string; en: string }
    const no = i + 1
    list.push({
      id: 200 + no,
      shopId: 0,
      title: { zh: `${topic.zh}（第 ${no} 期）`, en: `${topic.en} (no. ${no})` },
      content: { zh: `${topic.zh}：详情请见公告正文。`, en: `${topic.en}: see the notice for details.` },
      membersOnly: false,
      // one every day or so through November, newest last
      publishTime: at(1 + (i % 28), 8 + (i % 10)),
      pic: i % 4 === 0 ? `notice/${no}.svg` : undefined,
    })
  }
  return list
}

const special: NewsNotice[] = [
  {
    id: UNSAFE_NOTICE_ID,
    shopId: 0,
    title: { zh: '购卡防骗指南', en: 'How to avoid card scams' },
    content: { zh: '请勿向陌生人透露卡密。', en: 'Never tell a stranger your card code.' },
    membersOnly: false,
    publishTime: '2026-12-22 09:00:00',
    pic: 'notice/guide.svg',
    html: {
      zh: '<p style="color:red;position:fixed" data-test="rich-p">请勿向陌生人透露卡密。</p><img src="/static/images/news/none.png" onerror="window.__pwned=1"><script>window.__pwned=2</script><p><a href="https://example.com/anti-fraud" data-test="rich-link">查看防骗手册</a></p>',
      en: '<p style="color:red;position:fixed" data-test="rich-p">Never tell a stranger your card code.</p><img src="/static/images/news/none.png" onerror="window.__pwned=1"><script>window.__pwned=2</script><p><a href="https://example.com/anti-fraud" data-test="rich-link">Read the anti-fraud guide</a></p>',
    },
  },
  {
    id: BROKEN_PIC_NOTICE_ID,
    shopId: 0,
    title: { zh: '系统维护通知', en: 'Planned maintenance' },
    content: { zh: '12 月 23 日凌晨 2:00-4:00 系统维护。', en: 'The mall is down for maintenance on 23 December, 2:00-4:00.' },
    membersOnly: false,
    publishTime: '2026-12-21 20:00:00',
    pic: '/static/images/news/gone.png',
  },
  {
    id: 103,
    shopId: 1,
    title: { zh: '本店新到 Apple 礼品卡', en: 'New Apple gift cards in store' },
    content: { zh: '多种面值现已上架。', en: 'Several values are now on sale.' },
    membersOnly: false,
    publishTime: '2026-12-18 10:00:00',
  },
  {
    id: 104,
    shopId: 2,
    title: { zh: 'Steam 冬促开始', en: 'Steam winter sale has begun' },
    content: { zh: '冬促期间点卡 9 折。', en: 'Game cards are 10% off during the sale.' },
    membersOnly: false,
    publishTime: '2026-12-19 10:00:00',
  },
]

/** Every notice the list and detail serve, the ticker's included. */
export const allNotices: readonly NewsNotice[] = [...tickerNotices, ...special, ...generated()]

export function noticeById(id: number): NewsNotice | undefined {
  return allNotices.find((n) => n.id === id)
}

export interface BrowseEntry {
  prodId: number
  /** "yyyy-MM-dd HH:mm:ss" */
  browseTime: string
}

/**
 * The demo user's history at the start: most of the catalogue over the last days, newest
 * first, with a product that has since left the shelf among them.
 */
export function seededHistory(): BrowseEntry[] {
  const onShelf = products.filter((p) => p.status === 1).map((p) => p.prodId)
  const retired = products.filter((p) => p.status === 0).map((p) => p.prodId)
  const ids = [PROD.appleCard, PROD.steamCard, ...retired.slice(0, 1), ...onShelf]
  const unique = [...new Set(ids)].slice(0, 24)
  return unique.map((prodId, i) => {
    const day = 22 - Math.floor(i / 6)
    const hour = 20 - (i % 6) * 2
    return { prodId, browseTime: `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:15:00` }
  })
}
