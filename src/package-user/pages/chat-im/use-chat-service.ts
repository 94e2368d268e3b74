/**
 * The shop's side as the chat shows it: staff presence and the title, the shop's read
 * position, and the automatic replies asked for after the user's messages.
 */
import { t } from '../../../locale'
import { request } from '../../../utils/http'
import { debounce } from '../../../utils/debounce'
import { getItem } from '../../../platform/storage'
import { setNavigationBarTitle } from '../../../platform/feedback'
import type { ChannelInfoRecord, ImChannelRef } from '../../../platform/im'
import { shouldAskAutoReply } from './chat-reply'
import { chatTitle, presenceStep, shouldCheckPresence, staffOnline as everyStaffOnline, type Subscriber } from './chat-presence'
import { nowSeconds, type ChatCore, type ShopChannelInfo } from './chat-core'

const PRESENCE_MS = 60000
const AUTO_REPLY_DEBOUNCE_MS = 2000
/**
 * Runs from the debounced call to the request itself.
 */
const AUTO_REPLY_DELAY_MS = 1000

export function useChatService(core: ChatCore) {
  const { state, channel } = core
  let presenceTimer: ReturnType<typeof setTimeout> | undefined
  let replyTimer: ReturnType<typeof setTimeout> | undefined
  let shopName = ''

  // The name is remembered, so a call without one only redraws the presence word. A missing or
  // non-numeric app type counts as 0, which keeps that word.
  function showTitle(name = shopName): void {
    shopName = name
    setNavigationBarTitle(chatTitle(state.shopId, name, Number(getItem('bbcAppType')) || 0, state.shownOnline, { platform: t('PCS'), online: t('onLine'), offline: t('offLine') }))
  }

  /** The client's channel-info callback. */
  async function channelInfoCallback(ch: ImChannelRef): Promise<ChannelInfoRecord> {
    const { data } = await request<{ subscribers?: Subscriber[]; shopName?: string; shopId?: number }>({ url: '/p/wuKongIm/listChannelSubcribers', method: 'GET', data: { channelId: ch.channelID } })
    const subs = data?.subscribers ?? []
    // An answer for another channel, or one after closing, leaves the page alone; the client still
    // gets its record below.
    if (!core.life.closed && ch.channelID === channel.channelID) {
      core.subscribers.value = subs
      state.staffOnline = everyStaffOnline(subs)
      state.shownOnline = state.staffOnline
      const step = presenceStep(state.shownOnline, state.presenceHint)
      // Without this, a second answer 50 seconds after the first would leave the old timer
      // running, and a check would fall due 10 seconds later instead of 60.
      clearTimeout(presenceTimer)
      if (step.kind === 'online') state.presenceDue = false
      else if (step.kind === 'checkNow') {
        state.presenceDue = true
        // The next offline answer waits for the timer again, unless a new hint comes.
        state.presenceHint = ''
      } else presenceTimer = setTimeout(() => (state.presenceDue = true), PRESENCE_MS)
      // Must follow the update of `shownOnline`, which the title reads.
      showTitle(data?.shopName ?? '')
    }
    return { logo: subs[0]?.pic ?? '', title: data?.shopName ?? '', shopId: Number(data?.shopId ?? state.shopId), data: subs, channel: ch }
  }

  const fetchInfo = (): void => {
    // Does nothing before there is a client; a failed fetch leaves the shown presence as it is.
    core.link.value?.client.fetchChannelInfo(channel).catch(() => {})
  }

  const shopChannel = () => request<ShopChannelInfo | null>({ url: `/p/wuKongIm/getShopChannelInfo?shopId=${state.shopId}` })

  /** After a reconnect: what the shop read and who is online may have changed meanwhile. */
  function refresh(): void {
    fetchInfo()
    shopChannel().then(({ data }) => {
      // The read position only moves forward: with 15 stored, an answer of 12 or a missing one (0)
      // changes nothing.
      const seq = Number(data?.imChannel?.shopReadSeq) || 0
      if (!core.life.closed && seq > state.shopReadSeq) state.shopReadSeq = seq
    }, () => {})
  }

  const askAutoReply = debounce(() => {
    clearTimeout(replyTimer)
    replyTimer = setTimeout(() => {
      // Cleared before the request goes out, so a failed request does not make the reply due
      // again.
      state.autoReplyDue = false
      request({ url: `/p/wuKongIm/sendAutoReply?channelId=${encodeURIComponent(channel.channelID)}` }).catch(() => {})
    }, AUTO_REPLY_DELAY_MS)
  }, AUTO_REPLY_DEBOUNCE_MS)

  /** A message of the user reached the server: maybe an automatic reply is due. */
  function afterOwnMessage(): void {
    // Read anew for each message, since the mall's reply fields decide. With `sendAutoReply` 1 it
    // asks only while a reply is due; with no channel data it asks.
    shopChannel().then(({ data }) => {
      if (core.life.closed) return
      const im = data?.imChannel ?? {}
      const ask = shouldAskAutoReply({ staffOnline: state.staffOnline, personReplyTime: im.personReplyTime, sendAutoReply: Number(im.sendAutoReply) || 0, autoReplyDue: state.autoReplyDue, now: nowSeconds() })
      if (ask) askAutoReply()
    }, () => {})
  }

  /** A new message while the shop is shown offline may be the time to look again. */
  function checkPresence(type: number | undefined): void {
    if (!shouldCheckPresence(state.shownOnline, type, state.presenceDue)) return
    request<{ userIsOnline?: unknown }>({ url: '/p/wuKongIm/updateChannel', data: { channelId: channel.channelID } }).then(({ data }) => {
      if (core.life.closed) return
      // True, 1 and "1" count as online, anything else as offline. `staffOnline`, which the
      // automatic reply goes by, keeps the value of the last channel info.
      state.shownOnline = data?.userIsOnline === true || Number(data?.userIsOnline) === 1
      showTitle()
    }, () => {})
  }

  // Requests under way are not cancelled; their handlers check `core.life.closed` before touching
  // state.
  function stop(): void {
    clearTimeout(presenceTimer)
    clearTimeout(replyTimer)
    askAutoReply.cancel()
  }

  return { showTitle, channelInfoCallback, fetchInfo, shopChannel, refresh, afterOwnMessage, checkPresence, stop }
}
