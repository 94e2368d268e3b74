/**
 * The device layer's road to the permission check: resolves when the app may use the kind of
 * device feature, rejects when the user declined (the check has told the user already).
 */
import { requirePermission } from './permission'

export type PermissionKind = 'location' | 'readStorage' | 'writeStorage' | 'camera'

export function ensurePermission(kind: PermissionKind): Promise<void> {
  return requirePermission(kind)
}
