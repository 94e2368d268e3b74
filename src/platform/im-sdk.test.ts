/*
 * Checks how the client from `createImClient` adjusts the shared SDK instance, without opening a
 * connection. Each test configures the client, then calls the SDK's own managers directly and
 * records what comes out. Because the instance is shared, the tests clear its queue and remove
 * their listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WKSDK } from 'wukongimjssdk'
import { createImClient, HEARTBEAT_MS } from './im-sdk'
import type { ConnectionStatus } from './im'

const options = { addr: 'ws://127.0.0.1:9/im', uid: 'u', token: 't', debug: false, deviceFlag: 0, syncMessages: async () => [], channelInfo: async () => ({ logo: '', title: '', shopId: 0, data: [], channel: { channelID: 'c', channelType: 2 } }) }

describe('the SDK as the chat uses it', () => {
  afterEach(() => vi.restoreAllMocks())

  it('resends the messages waiting for an ack in the order they were sent', () => {
    const client = createImClient()
    client.configure(options)
    const chat = WKSDK.shared().chatManager as unknown as { sendingQueues: Map<number, { clientSeq: number }>; flushSendingQueue: () => void }
    const sent: number[] = []
    // Stands in for the socket write, recording only the order of sequence numbers.
    vi.spyOn(WKSDK.shared().connectManager, 'sendPacket').mockImplementation((p) => void sent.push((p as unknown as { clientSeq: number }).clientSeq))
    chat.sendingQueues.clear()
    // Sorted as text these would go out as 10, 11, 2, 9, so the expected order proves a numeric
    // sort.
    for (const seq of [11, 9, 10, 2]) chat.sendingQueues.set(seq, { clientSeq: seq })
    chat.flushSendingQueue()
    expect(sent).toEqual([2, 9, 10, 11])
    chat.sendingQueues.clear()
  })

  it('pings often enough to find a silent socket in about 20 s, and reports the close the SDK makes silently', () => {
    const client = createImClient()
    client.configure(options)
    expect(WKSDK.shared().config.heartbeatInterval).toBe(HEARTBEAT_MS)
    // At 5000 ms a ping, the limit holds for a retry count of at most 3.
    expect(HEARTBEAT_MS * (WKSDK.shared().connectManager.pingMaxRetryCount + 1)).toBeLessThanOrEqual(20000)
    const seen: ConnectionStatus[] = []
    const off = client.onStatus((s) => seen.push(s))
    // 9999 is the delay treated as a lost connection; 40 is an ordinary one and reports nothing.
    // The 9999 after `off()` must add no second entry.
    WKSDK.shared().connectManager.notifyConnectDelayListeners(9999)
    WKSDK.shared().connectManager.notifyConnectDelayListeners(40)
    off()
    WKSDK.shared().connectManager.notifyConnectDelayListeners(9999)
    expect(seen).toEqual(['disconnected'])
  })
})
