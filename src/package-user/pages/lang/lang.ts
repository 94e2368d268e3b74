import type { Locale } from '../../../locale'

export interface LangChoice {
  /** What `bbcLang` holds. */
  lang: Locale
  /** What `bbcLangKey` holds: the language's number as text. */
  langKey: string
  /** Message key of the language's own name. */
  nameKey: string
}

export const langChoices: readonly LangChoice[] = [
  { lang: 'zh_CN', langKey: '0', nameKey: 'shell.langZh' },
  { lang: 'en', langKey: '1', nameKey: 'shell.langEn' },
]

/** The choice the stored `bbcLang` names; anything else (unset included) is Chinese. */
export function currentChoice(storedLang: unknown): LangChoice {
  return langChoices.find((c) => c.lang === storedLang) ?? langChoices[0]
}

/** The two keys to write for a choice. */
export function keysFor(choice: LangChoice): { bbcLang: Locale; bbcLangKey: string } {
  return { bbcLang: choice.lang, bbcLangKey: choice.langKey }
}

/** The keys to write when the choice differs from what is stored (either key), else null. */
export function changeFor(storedLang: unknown, storedLangKey: unknown, choice: LangChoice): { bbcLang: Locale; bbcLangKey: string } | null {
  return storedLang === choice.lang && storedLangKey === choice.langKey ? null : keysFor(choice)
}

export type LeaveStep = 'relaunchHome' | 'back' | 'home'

/**
 * Where the language page goes after a tap. A change relaunches the home page: every page
 * already open holds server texts in the old language, and only a fresh read brings them in
 * the new one. Without a change it simply goes back (or home when it stands alone).
 */
export function leaveStep(changed: boolean, hasPageBelow: boolean): LeaveStep {
  if (changed) return 'relaunchHome'
  return hasPageBelow ? 'back' : 'home'
}
