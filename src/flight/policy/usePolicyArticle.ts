/**
 * The article of the detail screen. The screen stays alive while the list is shown and is reused
 * for the next article, so it loads whenever it is given an id other than the one it shows, and
 * drops the article it showed first: the old body must not stand under a new id.
 */
import { computed, ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { $api, failureText, isCancelled } from '@/core/api'
import type { PolicyArticle } from '@/core/api/keys'
import { $responeFailTips } from '@/core/api/toasts'
import { sanitizeHtml } from '@/core/richText'

export type ArticleLoadState = 'idle' | 'loading' | 'done' | 'error'

export function usePolicyArticle(id: MaybeRefOrGetter<string | undefined>) {
  const article = shallowRef<PolicyArticle | null>(null)
  const loadState = ref<ArticleLoadState>('idle')
  const errorText = ref('')
  const refreshing = ref(false)
  let shownId: string | undefined
  let requestSeq = 0

  /** The body as it may be shown: only the allowed formatting survives. */
  const safeContent = computed(() => sanitizeHtml(article.value?.content ?? ''))

  async function load(): Promise<void> {
    const wanted = toValue(id)
    if (!wanted) return
    const mine = ++requestSeq
    if (shownId !== wanted) article.value = null
    shownId = wanted
    loadState.value = 'loading'
    try {
      const reply = await $api['common/getPolicyDetail']({ id: wanted })
      // A newer article was asked for meanwhile; its reply decides.
      if (mine !== requestSeq || isCancelled(reply)) return
      article.value = reply.data ?? null
      loadState.value = 'done'
    } catch (e) {
      if (mine !== requestSeq) return
      errorText.value = failureText(e, '加载失败')
      loadState.value = 'error'
      $responeFailTips(errorText.value)
    } finally {
      if (mine === requestSeq) refreshing.value = false
    }
  }

  watch(
    () => toValue(id),
    (next) => {
      if (next && next !== shownId) void load()
    },
    { immediate: true },
  )

  return { article, safeContent, loadState, errorText, refreshing, load }
}
