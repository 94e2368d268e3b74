/*
 * Runs the preferences store over a fake of the system preferences, for the most part through the
 * app's own getItem and setItem, so the JSON text that ends up saved is checked too. A test makes
 * a device, starts the app on it, writes, and awaits flushed() before it looks at the saved map,
 * because writes go out on a promise chain. The storage backend is shared by the whole module, so
 * each test sets it back to null at its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPreferencesStore, type PreferencesApi } from './preferences-store'
import { getItem, removeItem, setItem, setStorageBackend } from '../storage'

/** The system preferences of one device: they outlive every start of the app. */
function devicePreferences(initial: Record<string, string> = {}) {
  // The map belongs to the device, not to a store, so a second start() over the same api reads
  // what the first one wrote.
  const saved = new Map(Object.entries(initial))
  const api: PreferencesApi = {
    keys: async () => ({ keys: [...saved.keys()] }),
    get: async ({ key }) => ({ value: saved.get(key) ?? null }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
    remove: async ({ key }) => void saved.delete(key),
  }
  return { api, saved }
}

/** One start of the app: the store is read in and put under the storage interface. */
async function start(api: PreferencesApi, legacy?: Storage) {
  const store = await openPreferencesStore(api, legacy)
  // Set only after loading is done: getItem is synchronous and could not wait for the preferences.
  setStorageBackend(store)
  return store
}

describe('storage on the native shells', () => {
  it('reads back after a restart what was written before it, and forgets what was removed', async () => {
    const { api } = devicePreferences()
    const first = await start(api)
    setItem('bbcToken', 'bearer-1')
    setItem('bbcOrderItem', { prodId: 22, skuId: 2202, prodCount: 2, shopId: 4 })
    setItem('bbcLang', 'en')
    removeItem('bbcLang')
    // reads stay synchronous while the writes go out
    expect(getItem('bbcToken')).toBe('bearer-1')
    // Without this wait the second start could read the map before the queued removal of bbcLang
    // has run.
    await first.flushed()

    localStorage.clear() // what iOS may do to the web view's storage under pressure
    setStorageBackend(null)
    await start(api)
    expect(getItem('bbcToken')).toBe('bearer-1')
    expect(getItem('bbcOrderItem')).toEqual({ prodId: 22, skuId: 2202, prodCount: 2, shopId: 4 })
    expect(getItem('bbcLang')).toBe('')
    setStorageBackend(null)
  })

  it('keeps the last of several quick writes of one key', async () => {
    const { api, saved } = devicePreferences()
    const store = await start(api)
    // Memory holds 5 at once, while the map takes the values 1 to 5 one after the other. Writes
    // that overtook each other could leave an older number behind.
    for (let n = 1; n <= 5; n++) setItem('bbcStep', n)
    await store.flushed()
    expect(saved.get('bbcStep')).toBe('5')
    setStorageBackend(null)
  })

  it('moves what an older version left in the web view storage over once, without overwriting', async () => {
    // bbcLang exists on both sides, so the preferences' value wins and only bbcToken is moved. The
    // skipped key stays in localStorage, which is why the test clears it at the end.
    const { api, saved } = devicePreferences({ bbcLang: '"en"' })
    localStorage.setItem('bbcToken', '"old-session"')
    localStorage.setItem('bbcLang', '"zh_CN"')
    const store = await start(api, localStorage)
    expect(getItem('bbcToken')).toBe('old-session')
    expect(getItem('bbcLang')).toBe('en')
    await store.flushed()
    expect(saved.get('bbcToken')).toBe('"old-session"')
    expect(localStorage.getItem('bbcToken')).toBeNull()
    setStorageBackend(null)
    localStorage.clear()
  })

  it('moves every old key over, the last one included, when none is in the preferences yet', async () => {
    const { api, saved } = devicePreferences()
    const old = ['bbcToken', 'bbcHadLogin', 'bbcLang'].map((key, i) => [key, JSON.stringify(`v${i}`)] as const)
    const left = new Map<string, string>(old)
    // a web view storage that keeps its keys in the order they were written
    const legacy = {
      // The length shrinks with every removal, as in a real Storage. A loop that removed keys
      // while counting up would take index 0, then find the third key at index 1 and never see the
      // second; the store therefore collects the pairs first.
      get length() {
        return left.size
      },
      key: (i: number) => [...left.keys()][i] ?? null,
      getItem: (key: string) => left.get(key) ?? null,
      removeItem: (key: string) => void left.delete(key),
    } as Storage
    const store = await start(api, legacy)
    await store.flushed()
    expect(Object.fromEntries(saved)).toEqual(Object.fromEntries(old))
    expect(getItem('bbcLang')).toBe('v2')
    expect(left.size).toBe(0)
    setStorageBackend(null)
  })

  it('drops a removed token at once, before the removal has reached the preferences', async () => {
    const { api, saved } = devicePreferences({ bbcToken: '"bearer-1"' })
    await start(api)
    removeItem('bbcToken')
    expect(getItem('bbcToken')).toBe('')
    // Nothing has been awaited since removeItem, so the queued removal has not run yet and only
    // memory has changed.
    expect(saved.get('bbcToken')).toBe('"bearer-1"')
    setStorageBackend(null)
  })

  it('a failed write does not stop the ones after it', async () => {
    const { api, saved } = devicePreferences()
    // Only the first set() rejects; the next one uses the normal implementation, which shows that
    // the chain goes on after a failure.
    vi.mocked(api.set).mockRejectedValueOnce(new Error('disk full'))
    const store = await start(api)
    setItem('bbcToken', 'lost')
    setItem('bbcHadLogin', true)
    await store.flushed()
    expect(saved.get('bbcHadLogin')).toBe('true')
    setStorageBackend(null)
  })
})
