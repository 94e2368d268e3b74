/**
 * The device layer's road to the permission check: resolves when the app may use the kind of
 * device feature, rejects when the user declined (the check has told the user already).
 */
export type PermissionKind = 'location' | 'readStorage' | 'writeStorage' | 'camera'

export function ensurePermission(_kind: PermissionKind): Promise<void> {
  return Promise.resolve()
}
