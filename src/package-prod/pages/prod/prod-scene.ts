/**
 * A product page opened from a scanned code: the scene names the product itself, or a ticket
 * the mall resolves to the product (and its group, distribution card or station).
 */
import type { Ref } from 'vue'
import { request } from '../../../utils/http'
import { parseScene, readTicket, ticketFailure, type PageKind } from './prod'
import type { ReadState } from './prod-read'

type Reply = { code?: string; msg?: string; data?: unknown }

export interface ScenePage {
  productType: Ref<PageKind>
  prodId: Ref<string>
  pageStationId: Ref<string>
  distributionCardNo: Ref<string>
  groupActivityId: Ref<number>
  readState: Ref<ReadState>
  readStationInfo(): void
  startLoads(): void
  logVisit(): void
}

export function useProdScene(p: ScenePage) {
  let sceneTicket = ''

  /** A scanned ticket names the product; until it is resolved the page has nothing to read. */
  function readSceneTicket(ticket: string): void {
    sceneTicket = ticket
    p.readState.value = 'loading'
    request<{ type?: number; content?: string }>({ url: '/qrcodeTicket/getContent', method: 'GET', data: { ticket } })
      .then(({ data }) => {
        const r = readTicket(data)
        if (r.prodId) p.prodId.value = r.prodId
        if (r.groupActivityId) p.groupActivityId.value = r.groupActivityId
        if (r.cardNo !== undefined) p.distributionCardNo.value = r.cardNo
        if (r.stationId) {
          p.productType.value = 2
          p.pageStationId.value = String(r.stationId)
          p.readStationInfo()
        }
        if (p.prodId.value) p.startLoads()
        else p.readState.value = 'missing'
        p.logVisit()
      })
      .catch((e: Reply) => {
        // the client has shown why; a lapsed code leads home, a failed request can be tried again
        p.readState.value = ticketFailure(e)
      })
  }

  function readScene(scene: string): void {
    const code = parseScene(scene)
    if (code.kind === 'pair') {
      p.prodId.value = code.prodId
      p.distributionCardNo.value = code.cardNo
      p.logVisit()
      p.startLoads()
    } else {
      readSceneTicket(code.ticket)
    }
  }

  /** A retry before any product was named reads the ticket again; false when there is none. */
  function retryTicket(): boolean {
    if (p.prodId.value || !sceneTicket) return false
    readSceneTicket(sceneTicket)
    return true
  }

  return { readScene, retryTicket }
}
