/**
 * Sending in the chat: text (cleaned by the mall first), pictures, the offered link card and
 * the questions of an automatic reply. A message that gets no acknowledgement in time is
 * shown as not sent with a retry, and the client is told to give it up, so a later reconnect
 * cannot deliver it a second time beside the retry.
 */
import { ref } from 'vue'
import { t } from '../../../locale'
import { request } from '../../../utils/http'
import { chooseImage } from '../../../utils/choose-image'
import { debounce } from '../../../utils/debounce'
import { toast } from '../../../platform/feedback'
import type { PictureSource } from '../../../platform/device'
import type { SendAck } from '../../../platform/im'
import { outgoing, type AutoReplyIssue } from './chat-payload'
import { linkToSend, type LinkRecord } from './chat-link'
import type { ChatEntry } from './chat-entry'
import type { useChat } from './use-chat'

export const MAX_INPUT = 500
export const ACK_TIMEOUT_MS = 15000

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

  async function sendPicture(source: PictureSource): Promise<void> {
    dropQuestionListener()
    const files = await chooseImage({ compress: null, sourceType: [source], sizeType: ['original', 'compressed'], imFile: true }).catch(() => [])
    if (files[0]?.filePath) await sendRaw(outgoing(files[0].filePath, 2))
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

  function stop(): void {
    for (const timer of timers.values()) clearTimeout(timer)
    timers.clear()
    dropQuestionListener()
    offAck?.()
    offAck = undefined
  }

  return { input, busy, sendText, sendLink, sendPicture, askQuestion, retry, stop }
}
