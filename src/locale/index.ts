/**
 * The message catalogue and the translate function. `zh_CN.ts` and `en.ts` each hold every
 * message the screens show; the current language follows `bbcLang`. Chinese ships with the
 * first load; English is fetched the first time it is needed.
 */
import { createI18n } from 'vue-i18n'
import zhCN from './zh_CN'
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

const loaded = new Set<Locale>(['zh_CN'])

/** Makes a language's messages available; resolves at once when they already are. */
export async function loadLocale(locale: Locale): Promise<void> {
  if (loaded.has(locale)) return
  i18n.global.setLocaleMessage(locale, (await loaders[locale]()) as Schema)
  loaded.add(locale)
}

function applyLocale(locale: Locale): void {
  i18n.global.locale.value = locale
  if (typeof document !== 'undefined') document.documentElement.lang = locale === 'en' ? 'en' : 'zh-CN'
}

/**
 * Switches the catalogue. A language already loaded switches at once (before this returns);
 * another switches as soon as its messages arrive.
 */
export function setLocale(locale: Locale): Promise<void> {
  if (loaded.has(locale)) {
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
