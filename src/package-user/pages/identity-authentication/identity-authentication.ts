/** The identity authentication page's rules: what it shows by status, tile order, request bodies. */

export interface IdentityUser {
  /** 0 not applied, 1 waiting for audit, 2 passed, 3 refused. */
  authStatus?: number
  /** Why the audit refused the application. */
  auditReason?: string
  userNameIdentity?: string
  idNumber?: string
  identityFront?: string
  identityBack?: string
  avator?: string
}

export type AuditState = 'none' | 'auditing' | 'passed' | 'refused'

/** The audit of the application by the status; an unknown status counts as waiting. */
export function auditState(status: unknown): AuditState {
  const s = Number(status ?? 0)
  if (s === 0) return 'none'
  if (s === 2) return 'passed'
  if (s === 3) return 'refused'
  return 'auditing'
}

/** The message key of each audit state shown above the application. */
export const auditText: Record<Exclude<AuditState, 'none'>, string> = {
  auditing: 'account.auditing',
  passed: 'account.auditPassed',
  refused: 'account.auditRefused',
}

export interface IdentityView {
  /** Status 0: the tiles take pictures and the submit button shows. */
  editable: boolean
  audit: AuditState
  reason: string
  name: string
  idNumber: string
  front: string
  back: string
  portrait: string
}

/** The page's fields from the user record; picture paths are completed by `fileUrl`. */
export function identityView(u: IdentityUser | null | undefined, fileUrl: (p: string) => string): IdentityView {
  const r = u ?? {}
  return {
    editable: auditState(r.authStatus) === 'none',
    audit: auditState(r.authStatus),
    reason: r.auditReason ?? '',
    name: r.userNameIdentity ?? '',
    idNumber: (r.idNumber ?? '').slice(0, 18),
    front: fileUrl(r.identityFront ?? ''),
    back: fileUrl(r.identityBack ?? ''),
    portrait: fileUrl(r.avator ?? ''),
  }
}

export type Tile = 'front' | 'back' | 'portrait'

/** A tile waits for the one before it: the message key of the toast, or null when it may be tapped. */
export function tileBlocked(tile: Tile, shown: { front: string; back: string }): string | null {
  if (tile === 'back' && !shown.front) return 'uploadIDFront'
  if (tile === 'portrait' && !shown.back) return 'uploadIDBack'
  return null
}

/** The part of a signed address before "?": the file's plain address. */
export function plainAddress(preSignUrl: string): string {
  return preSignUrl.split('?')[0]
}

export function ocrBody(cardSide: 'FRONT' | 'BACK', imageUrl: string) {
  return { type: 1, cardSide, imageUrl }
}

/** The application; without a portrait it carries no portrait address. */
export function submitBody(portraitUrl: string | null) {
  return portraitUrl ? { type: 3, imageUrl: portraitUrl } : { type: 3 }
}

/** The submit's missing picture as a message key, or null. */
export function submitBlocked(front: string, back: string): string | null {
  if (!front) return 'uploadIDFront'
  if (!back) return 'uploadIDBack'
  return null
}

/** What the front's recognition leaves in the name and number fields. */
export function afterFrontRead(data: { idNum?: string; name?: string } | null | undefined): { name: string; idNumber: string } {
  return data?.idNum ? { name: data.name ?? '', idNumber: data.idNum.slice(0, 18) } : { name: '', idNumber: '' }
}

/**
 * The server read the picture and refused it (unreadable, the wrong side): the picture is of no
 * use. Anything else (no answer, a proxy's error page, a server fault) says nothing about the
 * picture, so it stays and the recognition may be tried again.
 */
export function pictureRefused(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null || !('code' in reason)) return false
  const code = (reason as { code: unknown }).code
  return typeof code === 'string' && code !== '500' && code !== 'A00005'
}
