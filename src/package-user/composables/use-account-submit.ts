/**
 * The send of a small account form: one at a time, and once it is done the user reads the
 * success and is taken back. The wait stops with the page, so a page left meanwhile is not
 * popped from under another one.
 */
import { ref } from 'vue'
import { onHide, onUnload } from '../../platform/navigation'
import { toast } from '../../platform/feedback'
import { request, type RequestOptions } from '../../utils/http'
import { pageBack } from '../../utils/util'

const READ_MS = 1000

export function useAccountSubmit() {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (timer === null) return
    clearTimeout(timer)
    timer = null
    busy.value = false
  }
  onHide(stop)
  onUnload(stop)

  /** Sends unless a send runs; on success shows `doneText`, then goes back. */
  function send(options: RequestOptions, doneText: string): void {
    if (busy.value) return
    busy.value = true
    request(options).then(
      () => {
        toast(doneText)
        timer = setTimeout(() => {
          timer = null
          busy.value = false
          pageBack()
        }, READ_MS)
      },
      () => (busy.value = false),
    )
  }

  return { busy, send }
}
