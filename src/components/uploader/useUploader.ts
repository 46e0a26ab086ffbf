/**
 * The attachment uploader's state: the pictures shown and the uploaded addresses in the same
 * order. Bound to a record, it loads the record's stored list first and stores the whole list after
 * every change. Stores run one after another and each sends the list as it stands when it runs, so
 * two quick changes both reach the server. Until a load succeeds a bound uploader takes no change:
 * a list sent then would wipe the ones stored.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { showNotify, showToast } from 'vant'
import { $api, isCancelled } from '@/core/api'
import { uploadFile } from '@/core/commonUtils'
import {
  LOAD_FAILED,
  REMOVED,
  STORE_FAILED,
  STORED_NAME,
  UPLOAD_FAILED,
  UPLOADED,
  httpAddress,
  refusalOf,
  storedAddresses,
} from './uploader'

export interface UploaderProps {
  maxSize: number
  accept: string
  uploadPrefix: string
  orderId: string
  glywlx: string
  cjlx?: number | string
  queryGlywlx: string
}

/** One picture shown: `content` is its address (drawn only when it is http or https). */
export interface UploaderEntry {
  content: string
  url: string
  file: { name: string }
  isImage: true
}

const base = (): string => (typeof window === 'undefined' ? 'http://localhost/' : window.location.href)

const entryOf = (address: string, name: string): UploaderEntry => {
  const shown = httpAddress(address, base()) ?? ''
  return { content: shown, url: shown, file: { name }, isImage: true }
}

export function useUploader(props: UploaderProps) {
  const fileList = shallowRef<UploaderEntry[]>([])
  const uploadFileList = shallowRef<string[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const src = ref('')
  const imgshow = ref(false)

  const bound = computed(() => props.orderId !== '')
  /** The stored list is known: always so for an unbound uploader. */
  const loaded = ref(!bound.value)
  let stores: Promise<void> = Promise.resolve()
  let loadSeq = 0

  function show(addresses: string[], names: string[]): void {
    uploadFileList.value = addresses
    fileList.value = addresses.map((a, i) => entryOf(a, names[i] ?? STORED_NAME))
  }

  async function load(): Promise<boolean> {
    if (!bound.value) return true
    const mine = ++loadSeq
    loading.value = true
    try {
      const reply = await $api['common/queryFj']({
        cjlx: props.cjlx ?? '',
        glywlx: props.queryGlywlx || props.glywlx,
        gldd: props.orderId,
      })
      if (mine !== loadSeq || isCancelled(reply)) return loaded.value
      if (String(reply.errCode) !== '1') return false
      const addresses = storedAddresses(reply.data?.fjUrl, base())
      show(
        addresses,
        addresses.map(() => STORED_NAME),
      )
      loaded.value = true
      return true
    } catch {
      // A failed load shows nothing: the uploader starts empty and waits for a load that works.
      return false
    } finally {
      if (mine === loadSeq) {
        loading.value = false
        finished.value = true
      }
    }
  }

  /** Whether a change may go ahead: a bound uploader whose list is unknown tries to load it once more. */
  async function mayChange(): Promise<boolean> {
    if (loaded.value || (await load())) return true
    showToast(LOAD_FAILED)
    return false
  }

  function store(after: 'add' | 'remove'): Promise<void> {
    stores = stores.then(async () => {
      try {
        const reply = await $api['common/uploadCons']({
          beanList: [{ cjlx: props.cjlx ?? '', glywlx: props.glywlx, gldd: props.orderId, fjUrl: uploadFileList.value.join(',') }],
        })
        if (isCancelled(reply)) return
        if (String(reply.errCode) === '1') showNotify({ type: 'success', message: after === 'add' ? UPLOADED : REMOVED })
        else showNotify({ type: 'warning', message: STORE_FAILED })
      } catch {
        // The screen keeps the change: the next store that succeeds brings the server level again.
        showNotify({ type: 'warning', message: STORE_FAILED })
      }
    })
    return stores
  }

  /** Uploads a picked file and adds its address; false when it was refused or failed. */
  async function add(file: File): Promise<boolean> {
    const refusal = refusalOf(file, props.maxSize, props.accept)
    if (refusal) {
      showToast(refusal)
      return false
    }
    if (!(await mayChange())) return false
    let address: string
    try {
      const reply = await uploadFile(file, true, props.uploadPrefix)
      address = typeof reply.data === 'string' ? reply.data : ''
      if (!address) throw new Error('no address')
    } catch {
      showToast(UPLOAD_FAILED)
      return false
    }
    uploadFileList.value = [...uploadFileList.value, address]
    fileList.value = [...fileList.value, entryOf(address, file.name)]
    if (bound.value) await store('add')
    else showNotify({ type: 'success', message: UPLOADED })
    return true
  }

  async function remove(index: number): Promise<void> {
    if (index < 0 || index >= uploadFileList.value.length) return
    if (!(await mayChange())) return
    uploadFileList.value = uploadFileList.value.filter((_, i) => i !== index)
    fileList.value = fileList.value.filter((_, i) => i !== index)
    if (bound.value) await store('remove')
  }

  function preview(index: number): void {
    const entry = fileList.value[index]
    if (!entry?.content) return
    src.value = entry.content
    imgshow.value = !imgshow.value
  }

  watch(
    () => [props.orderId, props.glywlx, props.queryGlywlx, String(props.cjlx ?? '')],
    () => {
      loaded.value = !bound.value
      show([], [])
      void load()
    },
  )

  return { fileList, uploadFileList, loading, finished, src, imgshow, loaded, load, add, remove, preview }
}
