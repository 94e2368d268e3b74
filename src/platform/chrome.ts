/**
 * What the app shell draws around the pages: the tab bar's texts, badges and visibility, the
 * title shown in a page's system navigation bar.
 */
import { reactive } from 'vue'
import { tabBar, hasOwnScreen, titleKeyOf } from '../pages'
import { i18n, t, textsAdded } from '../locale'
import type { PageEntry } from './navigation'

export const tabBarState = reactive({
  visible: true,
  /** Texts set at run time; an empty one shows the tab's message in the current language. */
  texts: tabBar.items.map(() => ''),
  badges: tabBar.items.map(() => ''),
  color: tabBar.color,
  selectedColor: tabBar.selectedColor,
  backgroundColor: tabBar.backgroundColor,
})

export function tabText(index: number): string {
  const item = tabBar.items[index]
  return tabBarState.texts[index] || (item ? t(item.textKey) : '')
}

/** Sets the four tab texts in the current language (after a language change, say). */
export function translateTabBar(): void {
  tabBar.items.forEach((item, i) => (tabBarState.texts[i] = t(item.textKey)))
}

/**
 * The title in a page's navigation bar: the one the page set, else the table's fixed title,
 * else the page's default title in the current language. A page of its own with a fixed empty
 * title stays empty until it sets one; a notice screen always has a title.
 */
export function pageTitle(entry: PageEntry, ownScreen = hasOwnScreen(entry.path)): string {
  if (entry.title.value !== null) return entry.title.value
  const fixed = entry.row.titleText
  // The fixed Chinese titles are the Chinese edition's own; other languages get the translation.
  if (fixed) return i18n.global.locale.value === 'zh_CN' || entry.row.titleIsName ? fixed : defaultTitle(entry.path, fixed)
  if (fixed === '' && ownScreen) return ''
  return defaultTitle(entry.path)
}

// A built page brings its default title with its code: until that has arrived the bar shows
// the fallback rather than the key.
function defaultTitle(path: string, fallback = ''): string {
  void textsAdded.value
  const key = titleKeyOf(path)
  return i18n.global.te(key) || i18n.global.te(key, 'zh_CN') ? t(key) : fallback
}
