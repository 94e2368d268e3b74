import { keyForms, type StorageKey, type StorageSchema, type ValueForm } from './storage-keys'

/**
 * Synchronous typed key-value storage over `localStorage`. Values are kept as JSON so a
 * number stays a number and a record stays a record. An unset key, broken JSON, or a value of
 * another form than the catalogue gives (left by an older version, say) reads as ''.
 */
export type Stored<K extends StorageKey> = StorageSchema[K] | ''

/** The synchronous store underneath: `localStorage`, or the native shell's own copy. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

let installed: StorageBackend | null = null

/** The native shell puts its store in place before the first page reads a key. */
export function setStorageBackend(b: StorageBackend | null): void {
  installed = b
}

function backend(): StorageBackend | null {
  if (installed) return installed
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function hasForm(value: unknown, form: ValueForm): boolean {
  switch (form) {
    case 'any':
      return true
    case 'text':
      return typeof value === 'string'
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'boolean':
      return typeof value === 'boolean'
    case 'list':
      return Array.isArray(value)
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
  }
}

export function getItem<K extends StorageKey>(key: K): Stored<K> {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return ''
  }
  if (value === '' || !hasForm(value, keyForms[key])) return ''
  return value as StorageSchema[K]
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
