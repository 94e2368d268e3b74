/**
 * The message catalogue and the translate function. The base catalogues hold every message
 * key the app's screens name; `extra/<area>.json` files add the screen texts of one area
 * (`{ "zh_CN": {...}, "en": {...} }`). The current language follows `bbcLang`.
 */
import { createI18n } from 'vue-i18n'
import zhCN from './zh_CN.json'
import en from './en.json'
import { getItem } from '../platform/storage'

export type Locale = 'zh_CN' | 'en'
type Messages = Record<string, unknown>

const extras = import.meta.glob<{ default: Record<Locale, Messages> }>('./extra/*.json', { eager: true })

function isRecord(v: unknown): v is Messages {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function merge(into: Messages, from: Messages): Messages {
  for (const [k, v] of Object.entries(from)) {
    into[k] = isRecord(v) && isRecord(into[k]) ? merge({ ...(into[k] as Messages) }, v) : v
  }
  return into
}

function build(locale: Locale, base: Messages): Messages {
  const out = merge({}, base)
  for (const mod of Object.values(extras)) merge(out, mod.default[locale] ?? {})
  return out
}

export function storedLocale(): Locale {
  return getItem('bbcLang') === 'en' ? 'en' : 'zh_CN'
}

type Schema = Record<string, unknown>

export const i18n = createI18n<[Schema], Locale, false>({
  legacy: false,
  globalInjection: true,
  locale: storedLocale(),
  fallbackLocale: 'zh_CN',
  messages: { zh_CN: build('zh_CN', zhCN), en: build('en', en) },
  missingWarn: false,
  fallbackWarn: false,
})

/** The text of a message key in the current language. */
export function t(key: string, named?: Record<string, unknown>): string {
  return named ? i18n.global.t(key, named) : i18n.global.t(key)
}

export function setLocale(locale: Locale): void {
  i18n.global.locale.value = locale
  if (typeof document !== 'undefined') document.documentElement.lang = locale === 'en' ? 'en' : 'zh-CN'
}

/** Puts the catalogue on the language kept under `bbcLang` (the language page writes it). */
export function applyStoredLocale(): Locale {
  const locale = storedLocale()
  setLocale(locale)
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
