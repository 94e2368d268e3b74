/** Logging out: the session, every record of its user, and the login flag. */
import { signedOutKeys, type StorageKey } from '../../platform/storage-keys'

export const logoutKeys: readonly StorageKey[] = [...signedOutKeys, 'bbcHadLogin']
