/** The station's star: whether the user collected it, and the toggle (guarded against a second tap). */
import { ref, type Ref } from 'vue'
import { request } from '../../../utils/http'
import { checkAuthInfo } from '../../../utils/util'
import { hasItem } from '../../../platform/storage'

export function useStationCollect(stationId: Ref<number>) {
  const collected = ref(false)
  const collecting = ref(false)

  function loadCollected(): void {
    request<boolean>({ url: '/p/shop/collection/isCollection', method: 'GET', data: { stationId: stationId.value } }).then(
      ({ data }) => (collected.value = !!data),
      () => undefined,
    )
  }

  function collect(): void {
    checkAuthInfo(() => {
      // A tap while a request is still out sends nothing, so two toggles can't overlap. The flag
      // is cleared in `finally`, after a failure too, so the user can tap again.
      if (collecting.value) return
      collecting.value = true
      request<boolean>({ url: '/p/shop/collection/addOrCancelStation', method: 'POST', data: stationId.value })
        .then(
          ({ data }) => {
            // The star takes the state the server replied with rather than flipping by itself, and
            // keeps its old one if the token is gone by then.
            if (hasItem('bbcToken') && stationId.value) collected.value = !!data
          },
          () => undefined,
        )
        .finally(() => (collecting.value = false))
    })
  }

  return { collected, loadCollected, collect }
}
