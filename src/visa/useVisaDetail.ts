/**
 * The visa detail's rules: the product's fuller record with its downloads and a new token, the
 * materials popup, the downloads and the sign-in before the form. A failed load keeps the list's
 * product and token.
 */
import { computed, getCurrentInstance, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { signInThroughPopup } from '@/components/composables/signIn'
import { failureText } from '@/core/api'
import { $responeFailTips } from '@/core/api/toasts'
import { downloadFile } from '@/core/platformUtils'
import { textOf } from '@/core/values'
import { useVisaStore } from './store'
import { OVERTAKEN, type VisaAssociation, visaService } from './VisaService'
import { downloadAddress } from './visaRules'

/**
 * Call it during a component's setup: the store, the route and the current instance are all taken
 * from there. `load` asks for the product already in the store, so the list's row must have been
 * committed before it runs.
 */
export function useVisaDetail() {
  const visa = useVisaStore()
  const route = useRoute()
  const router = useRouter()
  // Kept from setup because `getCurrentInstance` gives null later, when `book` runs from a click.
  const instance = getCurrentInstance()
  const info = computed(() => visa.getters.visaSearchInfo)
  const detail = computed(() => info.value.VisaDetail)
  // Starts as the list's token from the address, is replaced by the detail's own when one arrives,
  // and is handed on to the form by `book`.
  const cacheId = ref(textOf(route.query['cacheId']))
  const associations = ref<VisaAssociation[]>([])
  const materialShow = ref(false)
  const materialIndex = ref(0)
  const materialTitle = computed(() => `${info.value.country}-${textOf(detail.value.visaTypeName)}`)

  async function load(): Promise<void> {
    try {
      const reply = await visaService.getVisaDetail({ visaId: textOf(detail.value.visaId), cacheId: cacheId.value })
      // The newer request will fill the page, so this one touches neither the product, the
      // downloads nor the token.
      if (reply === OVERTAKEN) return
      // A reply without a record leaves the list's row in place, but its downloads still replace
      // the old ones, even when there are none.
      if (reply.VisaDetail) visa.commit('SET_VISA_DETAIL', reply.VisaDetail)
      associations.value = reply.Associations
      if (reply.cacheId) cacheId.value = reply.cacheId
    } catch (e) {
      $responeFailTips(failureText(e, '加载失败，请稍后重试'))
    }
  }

  function openMaterial(index: number): void {
    materialIndex.value = index
    materialShow.value = true
  }

  function download(file: VisaAssociation): void {
    const address = downloadAddress(file.associationPath)
    if (!address) {
      $responeFailTips('下载地址无效')
      return
    }
    // Not awaited, so the page stays usable; the catch also keeps a failed download from becoming
    // an unhandled rejection.
    downloadFile(address).catch(() => $responeFailTips('下载失败，请稍后重试'))
  }

  async function book(): Promise<void> {
    // A sign-in that is not completed ends here, and the user stays on the detail page.
    if (!(await signInThroughPopup(instance))) return
    await router.push({ name: 'visaEdit', query: { cacheId: cacheId.value } })
  }

  return { info, detail, cacheId, associations, materialShow, materialIndex, materialTitle, load, openMaterial, download, book }
}
