/**
 * The wallet page's rules: the balance and the latest movements, loaded when the page shows (again,
 * when it was kept while the ledger or a record was open, since a top-up may have landed meanwhile).
 * A reply for an earlier load is dropped; a failed call leaves 0 and no rows.
 */
import { computed, onActivated, onMounted, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { $api, isCancelled } from '@/core/api'
import type { WalletRecord } from '@/core/api/keys'
import { useAppStore } from '@/core/store'
import { isList } from '@/core/storage'
import { isRecord, textOf } from '@/core/values'
import { LATEST_COUNT } from './walletLedger'

export function useMyWallet() {
  const store = useAppStore()
  const router = useRouter()
  const isLogin = computed(() => store.state.app.isLogin)
  const yck = ref<string | number>(0)
  const latest = ref<WalletRecord[]>([])
  const loading = ref(false)
  let seq = 0

  async function loadBalance(mine: number): Promise<void> {
    try {
      const reply = await $api['common/getIntegralInfo']({})
      if (mine !== seq || isCancelled(reply)) return
      yck.value = textOf(reply.data?.yck) || 0
    } catch {
      if (mine === seq) yck.value = 0
    }
  }

  async function loadLatest(mine: number): Promise<void> {
    try {
      const reply = await $api['common/findQbWlzList']({ pageNum: 1, count: LATEST_COUNT, date: '', type: '' })
      if (mine !== seq || isCancelled(reply)) return
      const list = reply.data?.list
      latest.value = isList(list) ? list.filter(isRecord).slice(0, LATEST_COUNT) : []
    } catch {
      if (mine === seq) latest.value = []
    }
  }

  async function load(): Promise<void> {
    if (!isLogin.value) return
    const mine = ++seq
    loading.value = true
    await Promise.all([loadBalance(mine), loadLatest(mine)])
    if (mine === seq) loading.value = false
  }

  let mounted = false
  onMounted(() => {
    mounted = true
    void load()
  })
  onActivated(() => {
    // The first activation comes with the mount, which has loaded already.
    if (mounted) mounted = false
    else void load()
  })
  watch(isLogin, (signedIn) => signedIn && void load())

  const money = computed(() => textOf(yck.value) || '0')

  return {
    isLogin,
    yck,
    latest,
    loading,
    load,
    back: () => router.push('/userCenter'),
    topUp: () => router.push({ path: '/topUp', query: { money: money.value } }),
    ledger: () => router.push({ path: '/walletDetail', query: { money: money.value } }),
    open: (record: WalletRecord) => router.push({ path: '/detail', query: { data: JSON.stringify(record) } }),
  }
}
