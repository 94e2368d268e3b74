/**
 * The product page's activity countdowns: the start or end of a group buy, flash sale or
 * pre-sale, and the end of the open teams; the page reloads when one runs out. The clocks run
 * only while the page is shown: a hidden page stops them, and reads the activity again on show.
 */
import { computed, ref, type Ref } from 'vue'
import { t } from '../../../locale'
import { request } from '../../../utils/http'
import { endOfStartTime } from '../../../utils/date'
import { onHide, replace } from '../../../platform/navigation'
import { usePageLife } from '../../../platform/page-life'
import { useCountdown } from '../../../platform/countdown'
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
  const life = usePageLife()
  const target = ref(Number.NaN)
  let teams: Array<{ endTime?: string }> = []
  /** A countdown ran when the page was hidden: on show the activity is read again. */
  let countdownPending = false
  let hiddenOnce = false

  const reloadPage = (): void => {
    life.timeout(() => void replace(reloadPath(p.prodId.value, p.pageStationId.value, p.productType.value)), 100)
  }
  const activityClock = useCountdown({ onEnd: reloadPage })
  const teamClock = useCountdown({
    onTick: (now) => {
      if (!anyTeamEnded(teams, now)) return
      teamClock.stop()
      reloadPage()
    },
  })
  const countdownText = computed(() => countdownLabel(endOfStartTime(activityClock.now.value, target.value), t('prodCart.day')))

  function stopCountdowns(): void {
    activityClock.stop()
    teamClock.stop()
  }

  function stopAll(): void {
    stopCountdowns()
    life.clearTimers()
  }

  function startCountdown(): void {
    target.value = activityTarget(p.activity.value)
    activityClock.start(target.value)
  }

  function startGroupCountdown(open: Array<{ endTime?: string }>): void {
    teams = open
    if (open.length) teamClock.start(Infinity)
    else teamClock.stop()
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
    countdownPending = activityClock.running() || teamClock.running()
    stopCountdowns()
    hiddenOnce = true
  }

  onHide(pause)

  return { countdownText, countdownCheck, resume, pause, stopAll }
}
