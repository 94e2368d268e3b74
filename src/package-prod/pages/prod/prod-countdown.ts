/**
 * The product page's activity countdowns: the start or end of a group buy, flash sale or
 * pre-sale, and the end of the open teams; the page reloads when one runs out. The timers run
 * only while the page is shown: a hidden page stops them, and reads the activity again on show.
 */
import { ref, type Ref } from 'vue'
import { t } from '../../../locale'
import { request } from '../../../utils/http'
import { endOfStartTime } from '../../../utils/date'
import { onHide, onUnload, replace } from '../../../platform/navigation'
import { activityOf, activityTarget, anyTeamEnded, countdownLabel, needsCountdown, prodInfoParams, reloadPath, type ActivityRecord, type PageKind, type ProdInfo } from './prod'

export interface CountdownPage {
  activity: Ref<ActivityRecord>
  /** The activity type (and the product's `prodType`). */
  prodType: Ref<number>
  preSellStatus: Ref<number>
  productType: Ref<PageKind>
  prodId: Ref<string>
  pageStationId: Ref<string>
  dvyType: Ref<number | null>
  seckillStatus: Ref<number>
  groupActivityId: Ref<number>
  addrId: () => number | string
}

export function useProdCountdown(p: CountdownPage) {
  const countdownText = ref('')
  let activityTimer: ReturnType<typeof setInterval> | null = null
  let groupTimer: ReturnType<typeof setInterval> | null = null
  const pendingTimeouts = new Set<ReturnType<typeof setTimeout>>()
  /** A countdown ran when the page was hidden: on show the activity is read again. */
  let countdownPending = false
  let hiddenOnce = false

  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      pendingTimeouts.delete(id)
      fn()
    }, ms)
    pendingTimeouts.add(id)
  }

  function stopCountdowns(): void {
    if (activityTimer) clearInterval(activityTimer)
    if (groupTimer) clearInterval(groupTimer)
    activityTimer = null
    groupTimer = null
  }

  function stopAll(): void {
    stopCountdowns()
    for (const id of pendingTimeouts) clearTimeout(id)
    pendingTimeouts.clear()
  }

  function reloadPage(): void {
    later(() => void replace(reloadPath(p.prodId.value, p.pageStationId.value, p.productType.value)), 100)
  }

  function startCountdown(): void {
    if (activityTimer) clearInterval(activityTimer)
    const target = activityTarget(p.activity.value)
    const tick = (): void => {
      const left = endOfStartTime(Date.now(), target)
      countdownText.value = countdownLabel(left, t('prodCart.day'))
      if (left.signs === 0) {
        if (activityTimer) clearInterval(activityTimer)
        activityTimer = null
        reloadPage()
      }
    }
    activityTimer = setInterval(tick, 1000)
    tick()
  }

  function startGroupCountdown(teams: Array<{ endTime?: string }>): void {
    if (groupTimer) clearInterval(groupTimer)
    if (!teams.length) return
    groupTimer = setInterval(() => {
      if (anyTeamEnded(teams, Date.now())) {
        if (groupTimer) clearInterval(groupTimer)
        groupTimer = null
        reloadPage()
      }
    }, 1000)
  }

  /** Starts the activity countdown when the activity read has one. */
  function countdownCheck(): void {
    if (needsCountdown(p.activity.value, p.prodType.value, p.preSellStatus.value)) startCountdown()
  }

  /** After the page was hidden with a countdown running: read again and restart. */
  function activityRefresh(): void {
    request<ProdInfo>({ url: '/prod/prodInfo', method: 'GET', data: prodInfoParams(p.prodId.value, p.addrId(), p.dvyType.value, p.pageStationId.value) })
      .then(({ data }) => {
        p.activity.value = activityOf(data, p.seckillStatus.value)
        if (p.activity.value.hasGroupTip) {
          request<Array<{ endTime?: string }>>({
            url: '/group/joinGroupList',
            method: 'GET',
            data: { groupActivityId: p.activity.value.groupActivityId ?? p.groupActivityId.value, showSize: 99 },
          })
            .then(({ data: teams }) => {
              const sorted = [...(teams ?? [])].sort((x, y) => String(x.endTime).localeCompare(String(y.endTime)))
              startGroupCountdown(sorted)
            })
            .catch(() => undefined)
        }
        countdownCheck()
      })
      .catch(() => undefined)
  }

  /** Shown again without a fresh product read: restarts what the hide stopped. */
  function resume(): void {
    if (hiddenOnce && countdownPending) activityRefresh()
  }

  function pause(): void {
    countdownPending = !!(activityTimer || groupTimer)
    stopCountdowns()
    hiddenOnce = true
  }

  onHide(pause)
  onUnload(stopAll)

  return { countdownText, countdownCheck, resume, pause, stopAll }
}
