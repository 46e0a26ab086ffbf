/**
 * The picker's traveller list: pages of "emp/empFindList" with the search text, or the persons a
 * travel application names when the form hands them in. A failed page leaves the rows and the page
 * number as they were, so the retry asks for the same page; a search starts again from page 1 and
 * its first page replaces the rows, whatever page was still on its way.
 */
import { computed, ref, type Ref, watch } from 'vue'
import { useList } from '@/components/list'
import { $api } from '@/core/api'
import type { Traveller } from '@/core/store'
import { isRecord } from '@/core/values'
import type { EmpPage } from './EmpList.vue'
import { PICKER_TEXTS } from './picker.data'
import { pageSizeFor } from './pickerRules'

export interface EmpPagingOptions {
  keyWords: Ref<string>
  /** Persons of a travel application: when there are any, only they are offered. */
  personList: () => readonly Traveller[] | undefined
  /** Marks fresh entries (chosen, already in 12306) before they are shown. */
  prepare: (entries: Traveller[]) => void
}

const matchesSearch = (t: Traveller, text: string): boolean =>
  !text || [t.empName, t.deptName, t.phoneNumber].some((field) => typeof field === 'string' && field.toLowerCase().includes(text))

export function useEmpPaging(options: EmpPagingOptions) {
  const total = ref(0)
  const paged = useList<Traveller>(pageSizeFor(window.innerHeight), 'emp/empFindList', {
    // The traveller list sends no page count: a page shorter than the page size is the last one.
    endsOnShortPage: true,
    fetch: async (params) => {
      const reply = await $api['emp/empFindList'](params)
      const list: unknown = reply.data?.list
      if (Array.isArray(list)) options.prepare(list.filter(isRecord) as Traveller[])
      return reply
    },
  })

  // Copies: the marks must not land on the travel application the search record keeps.
  const persons = ref<Traveller[]>([])
  const personMode = computed(() => (options.personList()?.length ?? 0) > 0)
  function takePersons(): void {
    persons.value = (options.personList() ?? []).map((p) => ({ ...p }))
    options.prepare(persons.value)
  }

  // A form that hands in other persons gets them offered at once.
  watch(options.personList, () => {
    if (personMode.value) takePersons()
  })

  const entries = computed<Traveller[]>(() => {
    if (!personMode.value) return paged.list.value
    const text = options.keyWords.value.trim().toLowerCase()
    return persons.value.filter((p) => matchesSearch(p, text))
  })

  const query = () => ({ cplx: '', queryStr: options.keyWords.value.trim(), isCivil: '' })

  function tookReply(result: Awaited<ReturnType<typeof paged.getList>>): void {
    if (!result.ok) return
    const data = result.reply.data
    total.value = isRecord(data) && Number.isFinite(Number(data.total)) ? Number(data.total) : 0
  }

  /** The next page; nothing while one is in flight. */
  async function nextPage(): Promise<void> {
    if (personMode.value) return
    tookReply(await paged.getList(query()))
  }

  /** Page 1 again, for a search or after a save; the rows in flight are dropped. */
  async function firstPage(): Promise<void> {
    if (personMode.value) {
      takePersons()
      return
    }
    total.value = 0
    tookReply(await paged.refresh(query()))
  }

  /** The first page, unless rows are shown or on their way. */
  function ensureLoaded(): void {
    if (personMode.value) {
      if (!persons.value.length) takePersons()
      return
    }
    if (!paged.list.value.length && !paged.isFetching) void firstPage()
  }

  function clearRows(): void {
    paged.list.value = []
  }

  const empPage = computed<EmpPage>(() => ({
    pageNum: paged.page.pageNum,
    count: paged.page.count,
    total: personMode.value ? persons.value.length : total.value,
    finished: personMode.value || paged.listFinished.value,
    finishedText: PICKER_TEXTS.finishedText,
    error: !personMode.value && paged.listError.value,
    errorText: PICKER_TEXTS.errorText,
    empty: personMode.value ? entries.value.length === 0 : paged.listEmpty.value,
  }))

  return { entries, empPage, isLoading: paged.listLoading, personMode, takePersons, nextPage, firstPage, ensureLoaded, clearRows }
}
