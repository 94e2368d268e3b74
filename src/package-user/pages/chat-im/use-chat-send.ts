/**
 * Sending in the chat: text (cleaned by the mall first), pictures, the offered link card and
 * the questions of an automatic reply. A message that gets no acknowledgement in time is
 * shown as not sent with a retry, and the client is told to give it up, so a later reconnect
 * cannot deliver it a second time beside the retry.
 */
import { ref } from 'vue'
import { t } from '../../../locale'
import { request } from '../../../utils/http'
import { shrinkPicture, storePicture } from '../../../utils/choose-image'
import { choosePicture } from '../../../platform/device'
import { debounce } from '../../../utils/debounce'
import { toast } from '../../../platform/feedback'
import type { PictureSource } from '../../../platform/device'
import type { SendAck } from '../../../platform/im'
import { outgoing, type AutoReplyIssue } from './chat-payload'
import { linkToSend, type LinkRecord } from './chat-link'
import { mergeEntries, type ChatEntry } from './chat-entry'
import type { useChat } from './use-chat'

export const MAX_INPUT = 500
export const ACK_TIMEOUT_MS = 15000
/** A picture not stored by then counts as failed (the upload never answers when it fails). */
export const UPLOAD_TIMEOUT_MS = 60000

export function useChatSend(chat: ReturnType<typeof useChat>) {
  const input = ref('')
  const busy = ref(false)
  const timers = new Map<number, ReturnType<typeof setTimeout>>()
  let offQuestion: (() => void) | undefined

  const entryOf = (clientSeq: number): ChatEntry | undefined => chat.entries.value.find((e) => e.send && e.clientSeq === clientSeq)

  // The chat marks the row; here only its time-out stops.
  let offAck: (() => void) | undefined = chat.onAck((ack: SendAck) => {
    clearTimeout(timers.get(ack.clientSeq))
    timers.delete(ack.clientSeq)
  })

  function dropQuestionListener(): void {
    offQuestion?.()
    offQuestion = undefined
  }

  /** Sends one app text; resolves with the client sequence of the message, if it went out. */
  async function sendRaw(text: string, plain = false): Promise<number | undefined> {
    const c = chat.link.value?.client
    if (!c || !chat.channel.channelID) return undefined
    // Logged in elsewhere: this session will not connect again.
    if (chat.state.kicked) {
      toast(t('loginOtherSide'))
      return undefined
    }
    const m = await c.sendText(chat.channel, text, plain)
    const seq = m.clientSeq
    if (seq === undefined) return undefined
    timers.set(
      seq,
      setTimeout(() => {
        timers.delete(seq)
        const e = entryOf(seq)
        if (e && e.state === 'sending') {
          e.state = 'failed'
          c.cancelSend(seq)
        }
      }, ACK_TIMEOUT_MS),
    )
    return seq
  }

  async function sendText(): Promise<void> {
    if (busy.value) return
    if (!input.value.trim()) {
      toast(t('cannotSendBlankMessage'))
      return
    }
    busy.value = true
    dropQuestionListener()
    try {
      // As a JSON string: a text that looks like JSON ("1e3", "null", a long number) stays as typed.
      const { data } = await request<string>({ url: '/sensitive/replace', data: JSON.stringify(input.value) })
      const cleaned = typeof data === 'string' ? data : input.value
      input.value = cleaned
      // Cleared only once it went out: a chat not yet open keeps the text.
      if ((await sendRaw(outgoing(cleaned, 1))) !== undefined) input.value = ''
    } catch {
      // The cleaning failed: the client showed why, and the text stays to send again.
    } finally {
      busy.value = false
    }
  }

  const sendLink = debounce((card: LinkRecord) => {
    dropQuestionListener()
    void sendRaw(outgoing(linkToSend(card), 4))
  })

  // A picture shows at once, with the sending mark while it is shrunk and stored; a failed
  // upload leaves a failed row whose retry uploads again.
  const pictures = new Map<string, { file: File; url: string }>()
  const uploadTimers = new Set<ReturnType<typeof setTimeout>>()
  let pictureNo = 0

  async function upload(row: ChatEntry, file: File): Promise<void> {
    row.state = 'sending'
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<undefined>((r) => uploadTimers.add((timer = setTimeout(() => r(undefined), UPLOAD_TIMEOUT_MS))))
    const storing = shrinkPicture(file).then((blob) => storePicture(blob instanceof File ? blob : new File([blob], file.name || 'picture.jpg', { type: blob.type || file.type }), true))
    const stored = await Promise.race([storing.catch(() => undefined), late])
    clearTimeout(timer)
    if (timer) uploadTimers.delete(timer)
    const shown = chat.entries.value.find((e) => e.key === row.key)
    if (!shown || stopped) return
    if (!stored?.filePath) {
      shown.state = 'failed'
      return
    }
    // The message itself takes the row's place.
    const local = pictures.get(row.key)
    pictures.delete(row.key)
    chat.entries.value = chat.entries.value.filter((e) => e.key !== row.key)
    if ((await sendRaw(outgoing(stored.filePath, 2))) === undefined) {
      pictures.set(row.key, local ?? { file, url: '' })
      chat.entries.value = mergeEntries(chat.entries.value, [{ ...row, state: 'failed' }])
    } else if (local?.url) URL.revokeObjectURL(local.url)
  }

  async function sendPicture(source: PictureSource): Promise<void> {
    dropQuestionListener()
    const [file] = await choosePicture({ sourceType: [source], count: 1 }).catch(() => [] as File[])
    if (!file || !chat.channel.channelID) return
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
    const row: ChatEntry = { key: `picture${++pictureNo}`, messageSeq: 0, timestamp: Math.floor(Date.now() / 1000), fromUID: '', send: true, channelID: chat.channel.channelID, payload: { kind: 'picture', path: url }, time: '', state: 'sending', clientSeq: Number.MAX_SAFE_INTEGER }
    pictures.set(row.key, { file, url })
    chat.entries.value = mergeEntries(chat.entries.value, [row])
    await upload(row, file)
  }

  const askQuestion = debounce((issue: AutoReplyIssue) => {
    dropQuestionListener()
    if (!chat.link.value) return
    let mine: number | undefined
    const off = chat.onAck((ack) => {
      if (ack.reasonCode !== 1 || (mine !== undefined && ack.clientSeq !== mine)) return
      off()
      if (offQuestion === off) offQuestion = undefined
      request({ url: '/p/wuKongIm/sendAutoReplyContent', data: { channelId: chat.channel.channelID, content: JSON.stringify({ msg: issue.content, msgType: -1 }) } }).catch(() => {})
    })
    offQuestion = off
    void sendRaw(outgoing(issue.issues, 1), true).then((seq) => {
      if (seq !== undefined) mine = seq
      else if (offQuestion === off) dropQuestionListener()
    })
  })

  const retrying = new Set<string>()
  /** Sends a failed row again, unless the server turns out to hold it (only its ack was lost). */
  async function retry(entry: ChatEntry): Promise<void> {
    const picture = pictures.get(entry.key)
    if (entry.state === 'failed' && picture) return upload(entry, picture.file)
    if (entry.state !== 'failed' || !entry.raw || retrying.has(entry.key)) return
    retrying.add(entry.key)
    try {
      await chat.catchUp()
      const now = chat.entries.value.find((e) => e.key === entry.key)
      if (!now || now.state !== 'failed' || !now.raw) return
      chat.entries.value = chat.entries.value.filter((e) => e.key !== entry.key)
      dropQuestionListener()
      await sendRaw(now.raw)
    } finally {
      retrying.delete(entry.key)
    }
  }

  let stopped = false
  function stop(): void {
    stopped = true
    for (const p of pictures.values()) if (p.url) URL.revokeObjectURL(p.url)
    pictures.clear()
    for (const timer of uploadTimers) clearTimeout(timer)
    uploadTimers.clear()
    // Sends still waiting die with the page: the shared client must not deliver them later,
    // perhaps under another login.
    for (const [seq, timer] of timers) {
      clearTimeout(timer)
      chat.link.value?.client.cancelSend(seq)
    }
    timers.clear()
    dropQuestionListener()
    offAck?.()
    offAck = undefined
  }

  return { input, busy, sendText, sendLink, sendPicture, askQuestion, retry, stop }
}
