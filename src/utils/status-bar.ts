import { ref } from 'vue'

/**
 * The app-wide status bar height in 750-wide units (`ktxStatusHeight`). The shell sets it when
 * it knows the real height (a native plugin, say); until then page-drawn bars use the safe-area
 * inset of the device.
 */
const ktxStatusHeight = ref<number | null>(null)

export function setKtxStatusHeight(value: number | null): void {
  ktxStatusHeight.value = value !== null && Number.isFinite(value) && value >= 0 ? value : null
}

export function getKtxStatusHeight(): number | null {
  return ktxStatusHeight.value
}
