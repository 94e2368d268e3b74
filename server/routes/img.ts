/**
 * Generated pictures under the image base URL (`/api/img/...`): card-like SVGs with the
 * product's brand, shop logos, banners, category icons and avatars, so the mall looks real
 * without shipping image files. Unknown names still get a neutral picture, never a 404.
 */
import type { FastifyReply } from 'fastify'
import type { RouteModule } from '../lib/types'
import { categoryById, productById, shopById, skuById } from '../data/catalog'
import { rightById } from '../data/member'

/**
 * Pictures take their colour by index modulo the length, so a given id keeps its tint between
 * requests, and adding or removing an entry can recolour existing pictures. Entries must stay in
 * #rrggbb form, because lighten reads them digit by digit.
 */
const PALETTE = ['#e1251b', '#3b5bdb', '#0ca678', '#f08c00', '#7048e8', '#d6336c', '#1098ad', '#5c940d']

/**
 * Brand and name text goes into SVG markup, where a bare & or < would break the picture. One pass
 * replaces each reserved character once, so the & of an inserted entity is not escaped again.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** A lighter companion of a #rrggbb colour for the gradient. */
function lighten(hex: string, amount = 0.35): string {
  const n = Number.parseInt(hex.slice(1), 16)
  // Moves one channel the given fraction of the way to 255. With 0.35, 37 becomes 37 + 218 * 0.35
  // = 113.3, so 113, while 255 stays 255.
  const mix = (v: number) => Math.round(v + (255 - v) * amount)
  const r = mix((n >> 16) & 255)
  const g = mix((n >> 8) & 255)
  const b = mix(n & 255)
  // The padding keeps six digits when the red channel ends up below 16, which would otherwise
  // shorten the colour.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

/**
 * Only the outer size follows w and h; the drawing keeps its 600 by 600 viewBox. A 600 by 840
 * picture therefore shows the card at full width, centred, with 120 empty units above and below.
 */
function card(brand: string, tint: string, sub: string, w = 600, h = 600): string {
  const size = brand.length > 10 ? 46 : brand.length > 6 ? 58 : 72
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(tint)}"/><stop offset="1" stop-color="${tint}"/></linearGradient></defs>
<rect width="600" height="600" fill="#f5f6f8"/>
<g transform="translate(60 130) rotate(-6 240 170)">
<rect width="480" height="300" rx="28" fill="url(#g)"/>
<rect x="36" y="40" width="70" height="52" rx="10" fill="#ffd43b" opacity="0.85"/>
<circle cx="420" cy="60" r="90" fill="#fff" opacity="0.08"/>
<text x="36" y="190" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${esc(brand)}</text>
<text x="36" y="250" font-family="Helvetica, Arial, sans-serif" font-size="28" fill="#fff" opacity="0.85">${esc(sub)}</text>
</g></svg>`
}

function disc(text: string, tint: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="${tint}"/>
<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${text.length > 2 ? 44 : 72}" fill="#fff">${esc(text)}</text></svg>`
}

/** Banner titles with a subtitle in each language. */
const BANNER_LINES: Array<[string, { zh: string; en: string }]> = [
  ['Gift Cards, Instantly', { zh: '礼品卡 · 秒发卡密', en: 'Card codes in seconds' }],
  ['Game Week', { zh: '游戏点卡 限时特惠', en: 'Game cards on sale this week' }],
  ['Stream More', { zh: '影音会员 低至 9 折', en: 'Streaming memberships 10% off' }],
  // the banner that opens the categories says so
  ['All Categories', { zh: '礼品卡 · 游戏 · 影音 · 好物', en: 'Gift cards · games · streaming · goods' }],
]

/**
 * Banners wrap round: number 1 shows "Game Week", and number 4 is back at the first title with the
 * fifth colour. The 4 must match the number of BANNER_LINES entries. Only the subtitle follows the
 * language.
 */
function banner(n: number, lang: 'zh' | 'en'): string {
  const tint = PALETTE[n % PALETTE.length]
  const [title, sub] = BANNER_LINES[n % 4]
  const lines = [title, sub[lang]]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="${lighten(tint, 0.45)}"/></linearGradient></defs>
<rect width="750" height="320" rx="24" fill="url(#b)"/>
<g transform="translate(470 60) rotate(-10)"><rect width="220" height="140" rx="16" fill="#fff" opacity="0.25"/><rect x="30" y="40" width="220" height="140" rx="16" fill="#fff" opacity="0.4"/></g>
<text x="48" y="140" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="52" fill="#fff">${esc(lines[0])}</text>
<text x="48" y="200" font-family="Helvetica, Arial, sans-serif" font-size="32" fill="#fff" opacity="0.9">${esc(lines[1])}</text></svg>`
}

/**
 * The picture for a name like `prod/12.svg`, `prod/12-2.svg`, `sku/1201.svg`, `shop/1.svg`,
 * `banner/2.svg` (`banner/en/2.svg` in English: a picture is fetched without the locale header).
 */
export function pictureFor(name: string): string {
  // The language part is cut out before the split; otherwise "banner/en/2.svg" would give the file
  // "en" and lose its number.
  const english = name.startsWith('banner/en/')
  const [kind, file = ''] = (english ? name.replace('banner/en/', 'banner/') : name).split('/')
  // "12-2.svg" gives id 12 and variant 2. A file that does not match leaves id 0 and no variant.
  const m = /^(\d+)(?:-(\d+))?\.svg$/.exec(file)
  const id = m ? Number(m[1]) : 0
  if (kind === 'prod') {
    const p = productById(id)
    // The main picture carries the first SKU's name, a numbered one the product's name.
    if (p) return card(p.brand, p.tint, m?.[2] ? p.name.en : p.skuList[0]?.skuName.en ?? '')
  }
  if (kind === 'sku') {
    const found = skuById(id)
    if (found) return card(found.product.brand, found.product.tint, found.sku.skuName.en)
  }
  if (kind === 'shop') {
    const s = shopById(id)
    if (s) return disc(s.shopName.en.slice(0, 1), s.tint)
  }
  if (kind === 'banner') return banner(id, english ? 'en' : 'zh')
  if (kind === 'category') {
    const c = categoryById(id)
    if (c) return disc(c.categoryName.en.slice(0, 2), PALETTE[id % PALETTE.length])
  }
  // The variant shifts the colour too: station/2-3.svg takes index (2 + 3) % 8 = 5 and reads
  // "Licence". Without a variant the colour counts 0 while the label shows 1.
  if (kind === 'station') return card(m?.[2] === '3' ? 'Licence' : 'Store', PALETTE[(id + Number(m?.[2] ?? 0)) % PALETTE.length], `No. ${id} · ${m?.[2] ?? 1}`)
  if (kind === 'proof') return card('Delivered', '#2b8a3e', `Photo ${m?.[2] ?? 1}`)
  if (kind === 'licence') return card('Business Licence', '#495057', `Shop ${id}`, 600, 840)
  if (kind === 'avatar') return disc(String(id || '?'), PALETTE[(id + 3) % PALETTE.length])
  if (kind === 'logo') return disc('Q', '#e1251b')
  if (kind === 'rights') return disc(rightById(id)?.glyph ?? '★', '#c8963e')
  // Reached by unknown kinds and by known kinds whose lookup found nothing. The tint depends on
  // the name's length, so the same name gives the same picture.
  return card('Quarnet', PALETTE[name.length % PALETTE.length], '')
}

const img: RouteModule = (app) => {
  app.get('/img/*', async (req, reply: FastifyReply) => {
    // The wildcard keeps the slashes, so pictureFor gets the whole "banner/en/2.svg".
    const name = (req.params as { '*': string })['*']
    // Clients may keep a picture for an hour, so a changed brand or tint can show up late.
    return reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(pictureFor(name))
  })
}

export default img
