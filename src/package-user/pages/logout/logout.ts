/** Logging out: the keys a session expiry removes, and the login flag. */
import { sessionKeys, type StorageKey } from '../../../platform/storage-keys'

export const logoutKeys: readonly StorageKey[] = [...sessionKeys, 'bbcHadLogin']
