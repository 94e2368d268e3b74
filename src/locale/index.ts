/**
 * The message catalogue and the translate function. `zh_CN.ts` and `en.ts` each hold every
 * message the screens show; the current language follows `bbcLang`. Chinese ships with the
 * first load; English is fetched the first time it is needed. In a production build the two
 * files carry only the shell's and the widgets' texts and each page's code adds its own
 * (`build/split-messages.ts`).
 */
import { shallowRef } from 'vue'
import { createI18n } from 'vue-i18n'
import zhCN from './zh_CN'
import { restTexts } from 'virtual:qn-texts-rest'
import { getItem } from '../platform/storage'

export type Locale = 'zh_CN' | 'en'
type Messages = Record<string, unknown>

const loaders: Record<Locale, () => Promise<Messages>> = {
  zh_CN: async () => zhCN,
  en: () => import('./en').then((m) => m.default),
}

export function storedLocale(): Locale {
  return getItem('bbcLang') === 'en' ? 'en' : 'zh_CN'
}

type Schema = Record<string, unknown>

export const i18n = createI18n<[Schema], Locale, false>({
  legacy: false,
  globalInjection: true,
  locale: 'zh_CN',
  fallbackLocale: 'zh_CN',
  messages: { zh_CN: zhCN } as Partial<Record<Locale, Schema>> as Record<Locale, Schema>,
  missingWarn: false,
  fallbackWarn: false,
})

/** The text of a message key in the current language. */
export function t(key: string, named?: Record<string, unknown>): string {
  return named ? i18n.global.t(key, named) : i18n.global.t(key)
}

/** A text with plural forms ("{count} item | {count} items"), the form picked by `count`. */
export function tn(key: string, count: number, named: Record<string, unknown> = {}): string {
  return i18n.global.t(key, { count, ...named }, count)
}

const loaded = new Set<Locale>(['zh_CN'])

/**
 * Counts the texts added after the start. A text shown before its page's texts arrived (the
 * bar title while the page's code loads) reads it to be drawn again: the translate function
 * follows the language, not texts merged into it.
 */
export const textsAdded = shallowRef(0)

function mergeTexts(locale: Locale, messages: Messages): void {
  i18n.global.mergeLocaleMessage(locale, messages as Schema)
  textsAdded.value++
}

type EnglishTexts = () => Promise<{ default: Messages }>
/** English texts of the page code loaded so far: fetching, fetched, or not yet (null). */
const pageEnglish = new Map<EnglishTexts, Promise<void> | null>()
const pageEnglishIn = new Set<EnglishTexts>()
let englishWanted = false

function fetchPageEnglish(loader: EnglishTexts): Promise<void> {
  let p = pageEnglish.get(loader)
  if (!p) {
    p = loader().then(
      (m) => {
        mergeTexts('en', m.default)
        pageEnglishIn.add(loader)
      },
      // Not fetched (offline): the Chinese texts stand in, and the next English switch retries.
      () => void pageEnglish.set(loader, null),
    )
    pageEnglish.set(loader, p)
  }
  return p
}

/**
 * Called by the build's page texts as their code loads: the Chinese texts at once, the English
 * ones when English is or becomes wanted.
 */
export function addPageTexts(zh: Messages, english: EnglishTexts): void {
  mergeTexts('zh_CN', zh)
  if (!pageEnglish.has(english)) pageEnglish.set(english, null)
  if (englishWanted) void fetchPageEnglish(english)
}

/** Resolves once the texts of the page code loaded so far are in for the wanted language. */
export function pageTextsReady(): Promise<void> {
  if (!englishWanted) return Promise.resolve()
  return Promise.all([...pageEnglish.keys()].map(fetchPageEnglish)).then(() => {})
}

/** Makes a language's messages available; resolves at once when they already are. */
export async function loadLocale(locale: Locale): Promise<void> {
  if (locale === 'en') englishWanted = true
  if (loaded.has(locale)) return pageTextsReady()
  const [messages] = await Promise.all([loaders[locale](), pageTextsReady()])
  mergeTexts(locale, messages)
  loaded.add(locale)
}

let restWanted = false
const restIn = new Set<Locale>()

/**
 * Fetches the texts no source names, for the current language (and for each language switched
 * to afterwards). Called once the first screen is up.
 */
export function loadRestTexts(): void {
  restWanted = true
  const locale = i18n.global.locale.value as Locale
  const loader = restTexts[locale]
  if (!loader || restIn.has(locale)) return
  restIn.add(locale)
  loader().then(
    (m) => mergeTexts(locale, m.default),
    () => restIn.delete(locale),
  )
}

function applyLocale(locale: Locale): void {
  i18n.global.locale.value = locale
  if (restWanted) loadRestTexts()
  if (typeof document !== 'undefined') document.documentElement.lang = locale === 'en' ? 'en' : 'zh-CN'
}

/**
 * Switches the catalogue. A language already loaded switches at once (before this returns);
 * another switches as soon as its messages arrive.
 */
export function setLocale(locale: Locale): Promise<void> {
  englishWanted = locale === 'en'
  if (loaded.has(locale) && (locale !== 'en' || pageEnglishIn.size === pageEnglish.size)) {
    applyLocale(locale)
    return Promise.resolve()
  }
  return loadLocale(locale).then(() => applyLocale(locale))
}

/** Puts the catalogue on the language kept under `bbcLang` (the language page writes it). */
export function applyStoredLocale(): Locale {
  const locale = storedLocale()
  void setLocale(locale)
  return locale
}

/** The language number kept under `bbcLangKey`, "0" when unset. */
export function storedLangKey(): string {
  const v = getItem('bbcLangKey')
  return v === '' || v === null || v === undefined ? '0' : String(v)
}

/** Replaces the first occurrence of each marker in turn, as plain text. */
export function fillMarkers(text: string, pairs: Array<[string, string]>): string {
  return pairs.reduce((acc, [marker, value]) => acc.replace(marker, () => value), text)
}

/**
 * Puts values into a catalogue text's numbered markers "xxx1", "xxx2", … in order (the
 * promotion tips carry the threshold and the discount this way). Markers are plain text
 * rather than `{0}` because the translate function would render an unfilled `{0}` as nothing.
 */
export function fillTip(text: string, values: readonly string[]): string {
  return fillMarkers(
    text,
    values.map((v, i): [string, string] => [`xxx${i + 1}`, v]),
  )
}
