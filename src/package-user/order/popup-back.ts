/** The phone's back key closes the page's topmost open pop-up before it leaves the page. */
import { onBeforeUnmount, type Ref } from 'vue'
import { currentPage, takeBackKey, usePage } from '../../platform/navigation'

/** `popups` from bottom to top; the page must be the one on top for its pop-ups to answer. */
export function usePopupBack(popups: Array<Ref<boolean>>): void {
  const page = usePage()
  const release = takeBackKey(() => {
    if (page && currentPage() !== page) return false
    for (const p of [...popups].reverse()) {
      if (p.value) {
        p.value = false
        return true
      }
    }
    return false
  })
  onBeforeUnmount(release)
}
