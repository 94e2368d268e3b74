/** Copying a text, with the message to show; the device services load on first use. */
import { t } from '../locale'

/**
 * Copies the text to the clipboard and calls one of the actions with the message to show
 * ("copied" or "could not copy").
 */
export function copyToClipboard(text: string, success?: (message: string) => void, fail?: (message: string) => void): Promise<boolean> {
  // The device services are not in the first load; they are fetched ahead once the first
  // screen is up (platform/deferred-ui), well inside the tap's permission to copy.
  return import('../platform/device').then((m) => m.copyText(text)).then(
    () => {
      success?.(t('widgets.copySuccess'))
      return true
    },
    () => {
      fail?.(t('widgets.copyFail'))
      return false
    },
  )
}
