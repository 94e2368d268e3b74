/**
 * Points at checkout: what the confirm allows, how many the user uses, the balance and the
 * pop-up to change the amount. Every change is confirmed with the server again.
 */
import { computed, ref } from 'vue'
import { t } from '../../../locale'
import { toast } from '../../../platform/feedback'
import { request } from '../../../utils/http'
import { money, num } from '../../../utils/price'
import { checkPoints, pointsDigits, type AppliedReply, type ConfirmReply } from './submit-order'

/**
 * The refs here are both the page's state and the next confirm's input, so a change must be
 * written to them before `reconfirm` is called. The reply then comes back through `take` and
 * replaces the user's figures.
 */
export function useOrderPoints(reconfirm: () => void) {
  const isScorePay = ref<number | undefined>(1)
  const useScoreMark = ref(true)
  const userUseScore = ref<number | null>(null)
  // The last settled amount, which `closePoints` goes back to.
  const lastUseScore = ref<number | null>(null)
  const scoreBalance = ref(0)
  // Follows `scoreBalance` only in `take`, so a balance fetched by `readScore` is not shown until
  // a confirm has been applied.
  const scoreBalanceShown = ref(0)
  const maxUsableScore = ref(0)
  const shopUseScore = ref(0)
  const totalUsableScore = ref(0)
  const totalScoreAmount = ref<number | string | undefined>()
  const pointsPopup = ref(false)
  const pointsField = ref('')

  // Both the money and the points must be above 0: 200 points worth 2 show the saving, 200 points
  // worth 0 show the prompt.
  const pointsText = computed(() =>
    num(totalScoreAmount.value) > 0 && totalUsableScore.value > 0
      ? t('lineTexts.pointsSave', { points: totalUsableScore.value, yuan: money(totalScoreAmount.value) })
      : t('enterPoints'),
  )

  function readScore(): void {
    request<{ score?: number }>({ url: '/p/score/scoreInfo', method: 'GET', dontTrunLogin: true }).then(
      (res) => {
        if (res.code === '00000' || res.code === 'A00002') scoreBalance.value = num(res.data?.score)
      },
      () => undefined,
    )
  }

  /** The points side of an applied confirm reply. */
  function take(out: AppliedReply, reply: ConfirmReply): void {
    isScorePay.value = out.isScorePay
    maxUsableScore.value = out.maxUsableScore
    shopUseScore.value = out.shopUseScore
    totalScoreAmount.value = out.totalScoreAmount
    totalUsableScore.value = out.totalUsableScore
    // The server's figure replaces the requested one: if 500 were asked for and the reply says
    // 300, the next confirm sends 300.
    userUseScore.value = out.totalUsableScore
    lastUseScore.value = out.totalUsableScore
    pointsField.value = String(out.totalUsableScore || '')
    // the reply's own balance is the one these amounts were made with
    if (typeof reply.userScore === 'number') scoreBalance.value = reply.userScore
    // Has to follow the line above, so the reply's balance is shown when it has one, else the last
    // known balance.
    scoreBalanceShown.value = scoreBalance.value
  }

  function toggleScore(): void {
    useScoreMark.value = !useScoreMark.value
    // With nothing usable only the mark flips, and no confirm is sent. With 300 usable, switching
    // on sends 1 and 300, switching off 0 and 0.
    if (maxUsableScore.value > 0) {
      isScorePay.value = useScoreMark.value ? 1 : 0
      userUseScore.value = useScoreMark.value ? maxUsableScore.value : 0
      lastUseScore.value = userUseScore.value
      reconfirm()
    }
  }

  function openPoints(): void {
    pointsField.value = userUseScore.value ? String(userUseScore.value) : ''
    pointsPopup.value = true
  }

  function onPointsInput(e: Event): void {
    const input = e.target as HTMLInputElement
    pointsField.value = pointsDigits(input.value)
    // Written to the box directly: when the filtered text equals the old one, the ref does not
    // change, Vue does not re-render, and the rejected character would stay visible.
    input.value = pointsField.value
  }

  function confirmPoints(): void {
    const r = checkPoints(pointsField.value, maxUsableScore.value, scoreBalance.value)
    // A refused amount leaves the pop-up open and the points in use unchanged.
    if (!r.ok) {
      toast(r.key === 'mostUserPoints' ? t('lineTexts.mostPoints', { max: r.max }) : t(r.key))
      return
    }
    userUseScore.value = r.points
    lastUseScore.value = r.points
    pointsPopup.value = false
    reconfirm()
  }

  function closePoints(): void {
    // Typed text is discarded: with 300 in use and 50 typed, closing brings back 300 without a new
    // confirm.
    userUseScore.value = lastUseScore.value
    pointsField.value = lastUseScore.value ? String(lastUseScore.value) : ''
    pointsPopup.value = false
  }

  return {
    isScorePay,
    useScoreMark,
    userUseScore,
    scoreBalanceShown,
    maxUsableScore,
    shopUseScore,
    pointsPopup,
    pointsField,
    pointsText,
    readScore,
    take,
    toggleScore,
    openPoints,
    onPointsInput,
    confirmPoints,
    closePoints,
  }
}

export type OrderPoints = ReturnType<typeof useOrderPoints>
