/**
 * What a chat message carries. The app puts a JSON payload into the text of a text message
 * ({msg, msgType}); the shop's automatic replies and notices use `type`; commands carry the
 * shop's read position or a staff presence change.
 */
import type { LinkRecord } from './chat-link'

export interface AutoReplyIssue {
  id: number | string
  issues: string
  content: string
}

export type ChatPayload =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; path: string }
  | { kind: 'card'; card: LinkRecord }
  | { kind: 'autoReply'; greeting: string; issues: AutoReplyIssue[] }
  /** The product or order offered for sending; shown locally, never received. */
  | { kind: 'offer'; card: LinkRecord }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

function cardOf(v: unknown): LinkRecord | undefined {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return isRecord(v) ? (v as unknown as LinkRecord) : undefined
}

/** The payload of a message text; a text that is no payload shows as it stands. */
export function parsePayload(raw: string | undefined | null): ChatPayload {
  const source = raw ?? ''
  let obj: unknown
  try {
    obj = JSON.parse(source)
  } catch {
    return { kind: 'text', text: source }
  }
  if (!isRecord(obj)) return { kind: 'text', text: source }
  const type = Number(obj.type)
  if (type === -1) {
    const issues = Array.isArray(obj.issues) ? obj.issues.filter(isRecord).map((i) => ({ id: (i.id as number | string) ?? '', issues: text(i.issues), content: text(i.content) })) : []
    return { kind: 'autoReply', greeting: obj.sendTextState ? text(obj.content) : '', issues: obj.sendIssusState ? issues : [] }
  }
  if (type === -5) return { kind: 'text', text: text(obj.msg) }
  if (isRecord(obj.prodInfo)) return { kind: 'offer', card: obj.prodInfo as unknown as LinkRecord }
  switch (Number(obj.msgType)) {
    case 1:
    case -1:
      return { kind: 'text', text: text(obj.msg) }
    case 2:
      return typeof obj.msg === 'string' && obj.msg ? { kind: 'picture', path: obj.msg } : { kind: 'text', text: source }
    case 4: {
      const card = cardOf(obj.msg)
      return card ? { kind: 'card', card } : { kind: 'text', text: source }
    }
    default:
      return { kind: 'text', text: source }
  }
}

/** The `type` of a payload text (for the presence rule that skips notices), or undefined. */
export function payloadType(raw: string | undefined | null): number | undefined {
  try {
    const obj: unknown = JSON.parse(raw ?? '')
    return isRecord(obj) && obj.type !== undefined ? Number(obj.type) : undefined
  } catch {
    return undefined
  }
}

export interface ChatCommand {
  /** The shop has read the user's messages up to here. */
  readSeq?: number
  /** Present for a presence change: "2" when the staff member went offline, else "". */
  presenceHint?: '2' | ''
}

/** The last character of the last "_"-separated part of an "onlineUpdate" parameter. */
export function presenceDigit(param: unknown): string {
  const last = text(param).split('_').pop() ?? ''
  return last.slice(-1)
}

/** What a command message tells the page. */
export function parseCommand(contentObj: unknown): ChatCommand {
  if (!isRecord(contentObj)) return {}
  const out: ChatCommand = {}
  let inner: unknown = contentObj.content
  if (typeof inner === 'string') {
    try {
      inner = JSON.parse(inner)
    } catch {
      /* a plain text: nothing for the page */
    }
  }
  if (isRecord(inner) && Number(inner.type) === -3) {
    const seq = Number(inner.content)
    if (Number.isFinite(seq)) out.readSeq = seq
  }
  if (contentObj.cmd === 'onlineUpdate') out.presenceHint = presenceDigit(contentObj.param) === '2' ? '2' : ''
  return out
}

/** The JSON text a message of the app sends. */
export function outgoing(msg: unknown, msgType: 1 | 2 | 4 | -1): string {
  return JSON.stringify({ msg, msgType })
}
