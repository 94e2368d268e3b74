/** The state the chat's composables share: one per chat page. */
import { reactive, ref, shallowRef } from 'vue'
import type { ImChannelRef, ImLink, ImStatus } from '../../../platform/im'
import type { ChatEntry } from './chat-entry'
import type { Subscriber } from './chat-presence'

export const CHANNEL_TYPE = 2

export interface ChatListHooks {
  /** Shows the newest rows. */
  scrollToBottom: () => void
  /** Older rows go in above what the user reads, which must not move. */
  keepScrollWhile: (change: () => void) => void
  /** A message came (or was sent): the page follows it, or offers a way down while the user reads older ones. */
  newMessage?: (own: boolean) => void
}

export interface ShopChannelInfo {
  channelId: string
  imChannel?: { shopReadSeq?: number; personReplyTime?: string; sendAutoReply?: number }
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

export function createChatCore(hooks: ChatListHooks) {
  const state = reactive({
    shopId: 0,
    prodId: '',
    orderNumber: '',
    moreHistory: 0,
    lastSeq: 0,
    shopReadSeq: 0,
    staffOnline: false,
    shownOnline: false,
    presenceDue: true,
    presenceHint: '' as '2' | '',
    autoReplyDue: false,
    kicked: false,
    connection: 'disconnected' as ImStatus,
    loadingOlder: false,
    historyRound: 1,
    ready: false,
    /** Opening the chat failed; the page offers a retry. */
    failed: false,
  })
  return {
    state,
    channel: reactive<ImChannelRef>({ channelID: '', channelType: CHANNEL_TYPE }),
    entries: ref<ChatEntry[]>([]),
    subscribers: ref<Subscriber[]>([]),
    link: shallowRef<ImLink>(),
    hooks,
    life: { closed: false },
  }
}

export type ChatCore = ReturnType<typeof createChatCore>
