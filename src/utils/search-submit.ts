/**
 * The search field of a search page that leaves for its results: the text searched is what is
 * typed, trimmed; an empty one is refused; the word goes into the page's history before the page
 * is replaced, and a second tap while it is being replaced stores nothing twice.
 */
import { computed, ref } from 'vue'
import { t } from '../locale'
import { getItem, setItem } from '../platform/storage'
import type { StorageKey, StorageSchema } from '../platform/storage-keys'
import { onHide, onShow, replace } from '../platform/navigation'
import { toast } from '../platform/feedback'
import { pushHistory } from './history'

/** The storage keys that hold a list of searched words. */
export type SearchHistoryKey = { [K in StorageKey]: StorageSchema[K] extends string[] ? K : never }[StorageKey]

export function useSearchSubmit(opts: {
  historyKey: () => SearchHistoryKey
  /** The results page for a text; null when the page cannot search yet. */
  resultUrl: (text: string) => string | null
}) {
  const inputValue = ref('')
  const searchText = computed(() => inputValue.value.trim())
  let leaving = false

  onShow(() => (leaving = false))
  onHide(() => (inputValue.value = ''))

  /** Searches the field, or `word` put into it. */
  function search(word?: string): void {
    if (word !== undefined) inputValue.value = word
    const text = searchText.value
    if (!text) {
      toast(t('inpKeyWords'))
      return
    }
    if (leaving) return
    const url = opts.resultUrl(text)
    if (url === null) return
    leaving = true
    const key = opts.historyKey()
    setItem(key, pushHistory(getItem(key), text))
    replace(url).catch(() => (leaving = false))
  }

  return { inputValue, searchText, search }
}
