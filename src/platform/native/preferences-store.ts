/**
 * The native shells' storage. The OS may clear a web view's localStorage under storage
 * pressure (iOS does), which would log the user out and drop hand-off records, so the app
 * keeps its keys in the system preferences instead. Pages need synchronous reads, so the
 * whole store is read into memory before the first page and every change is written through.
 */
import type { StorageBackend } from '../storage'

/** The part of `@capacitor/preferences` used here. */
export interface PreferencesApi {
  keys(): Promise<{ keys: string[] }>
  get(o: { key: string }): Promise<{ value: string | null }>
  set(o: { key: string; value: string }): Promise<void>
  remove(o: { key: string }): Promise<void>
}

export interface PreferencesStore extends StorageBackend {
  /** Resolves once every change made so far is in the preferences. */
  flushed(): Promise<void>
}

/**
 * Loads the preferences into memory. Keys a previous version left in `legacy` (the web view's
 * localStorage) and the preferences lack are moved over once, so an update keeps the session.
 */
export async function openPreferencesStore(prefs: PreferencesApi, legacy?: Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'> | null): Promise<PreferencesStore> {
  const memory = new Map<string, string>()
  const { keys } = await prefs.keys()
  const values = await Promise.all(keys.map((key) => prefs.get({ key })))
  keys.forEach((key, i) => {
    const v = values[i]?.value
    if (v != null) memory.set(key, v)
  })

  // One chain keeps the writes in the order they were made; a failed write does not stop later ones.
  let chain: Promise<void> = Promise.resolve()
  const enqueue = (write: () => Promise<void>) => {
    chain = chain.then(write).catch(() => undefined)
  }

  const store: PreferencesStore = {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      const text = String(value)
      memory.set(key, text)
      enqueue(() => prefs.set({ key, value: text }))
    },
    removeItem(key) {
      memory.delete(key)
      enqueue(() => prefs.remove({ key }))
    },
    flushed: () => chain,
  }

  if (legacy) {
    const old: Array<[string, string]> = []
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i)
      const v = key === null ? null : legacy.getItem(key)
      if (key !== null && v !== null && !memory.has(key)) old.push([key, v])
    }
    for (const [key, v] of old) {
      store.setItem(key, v)
      legacy.removeItem(key)
    }
  }
  return store
}
