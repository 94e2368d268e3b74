import { ref } from 'vue'
import { request } from '../../../utils/http'
import { hasItem } from '../../../platform/storage'
import { toast } from '../../../platform/feedback'
import { t } from '../../../locale'
import { checkAuthInfo } from '../../../utils/util'

/**
 * Following a shop: read when a user is logged in, changed behind the login guard, one change
 * at a time. A read that a newer read or a change superseded is dropped. `onChange` hears each
 * change the server made, so the shop's follower count follows it.
 */
export function useShopFollow(onChange?: (followedNow: boolean) => void) {
  const followed = ref(false)
  const busy = ref(false)
  let reqNo = 0

  function read(shopId: number): void {
    if (!hasItem('bbcToken')) {
      followed.value = false
      return
    }
    const no = ++reqNo
    request<boolean>({ url: '/p/shop/collection/isCollection', method: 'GET', data: { shopId }, dontTrunLogin: true }).then(
      (r) => no === reqNo && (followed.value = r.data === true),
      () => {},
    )
  }

  function toggle(shopId: number, askedUrl: string): void {
    checkAuthInfo(() => {
      if (busy.value) return
      busy.value = true
      const no = ++reqNo
      request<boolean>({ url: '/p/shop/collection/addOrCancel', method: 'POST', data: { shopId } }).then(
        (r) => {
          const now = r.data === true
          if (now !== followed.value) onChange?.(now)
          if (no === reqNo) followed.value = now
          toast(t(r.data === true ? 'shopPages.followed' : 'shopPages.unfollowed'))
        },
        () => {},
      ).finally(() => (busy.value = false))
    }, askedUrl)
  }

  return { followed, busy, read, toggle }
}
