import type { StorageKey, StorageSchema } from './storage-keys'

/**
 * Synchronous typed key-value storage over `localStorage`. Values are kept as JSON so a
 * number stays a number and a record stays a record; an unset (or unreadable) key reads as ''.
 */
export type Stored<K extends StorageKey> = StorageSchema[K] | ''

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getItem<K extends StorageKey>(key: K): Stored<K> {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as StorageSchema[K]
  } catch {
    return ''
  }
}

export function setItem<K extends StorageKey>(key: K, value: StorageSchema[K] | ''): void {
  backend()?.setItem(key, JSON.stringify(value))
}

export function removeItem(key: StorageKey): void {
  backend()?.removeItem(key)
}

/** True when the key holds something other than the empty text. */
export function hasItem(key: StorageKey): boolean {
  const v = getItem(key)
  return v !== '' && v !== null && v !== undefined
}

export const storage = { get: getItem, set: setItem, remove: removeItem, has: hasItem }
