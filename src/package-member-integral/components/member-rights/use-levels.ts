/**
 * The member levels as both member pages read them: the user's level, the level chosen (the
 * asked one, or where the user stands, kept across reads on one visit) and what it offers.
 */
import { computed, ref } from 'vue'
import type { Query } from '../../../platform/navigation'
import { request } from '../../../utils/http'
import { levelOffer, startLevel, type LevelInfo, type LevelRecord } from './member-rights'

export function useLevels() {
  const info = ref<LevelInfo | null>(null)
  const status = ref<'loading' | 'done' | 'error'>('loading')
  const chosenId = ref<number | null>(null)
  const askedId = ref<number | null>(null)

  const held = computed(() => info.value?.userLevel ?? null)
  const chosen = computed<LevelRecord | null>(() => info.value?.levelList.find((l) => l.levelId === chosenId.value) ?? null)
  const offer = computed(() => (chosen.value ? levelOffer(chosen.value, held.value) : 'free'))

  function takeQuery(q: Query): void {
    const id = Number(q.levelId)
    askedId.value = Number.isInteger(id) && id > 0 ? id : null
  }

  // a newer read supersedes one still out
  let readId = 0
  function load(): void {
    const id = ++readId
    if (!info.value) status.value = 'loading'
    request<LevelInfo>({ url: '/p/level/levelInfo', method: 'GET' }).then(
      (r) => {
        if (id !== readId) return
        const data: LevelInfo = { userLevel: r.data?.userLevel ?? null, levelList: r.data?.levelList ?? [], userBalance: r.data?.userBalance }
        info.value = data
        status.value = 'done'
        // a choice made on this visit is kept across reads
        if (!data.levelList.some((l) => l.levelId === chosenId.value)) chosenId.value = startLevel(data, askedId.value)?.levelId ?? null
      },
      () => {
        if (id === readId && !info.value) status.value = 'error'
      },
    )
  }

  return { info, status, chosenId, held, chosen, offer, takeQuery, load }
}
