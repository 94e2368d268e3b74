/**
 * The SKU pop-up's count field: the text as typed, taken on blur or enter, and the steppers,
 * each held within 1 and the chosen SKU's stock.
 */
import { ref, watch } from 'vue'
import { t } from '../../locale'
import { toast } from '../../platform/feedback'
import { clampProdNum } from './sku'

export function useSkuCount(count: () => number, stock: () => number, setCount: (n: number) => void) {
  const countText = ref(String(count()))
  watch(count, (n) => (countText.value = String(n)))

  /** Takes a count; a text that is not a whole number is refused and the last good count stays. */
  function take(value: number | string): void {
    const n = clampProdNum(value, stock())
    if (n === null) {
      toast(t('prodCart.countLimit', { max: Math.max(1, stock()) }))
      countText.value = String(count())
      return
    }
    setCount(n)
    countText.value = String(n)
  }

  function onCountInput(text: string): void {
    // kept as typed: "3.7" must not turn into 37 on the way
    countText.value = text.slice(0, 6)
  }
  const commitCount = () => take(countText.value)
  const step = (delta: number) => take(count() + delta)

  return { countText, onCountInput, commitCount, step }
}
