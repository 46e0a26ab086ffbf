/** The tinted band behind a list screen's header and tabs, as tall as the header, tabs and status bar. */
import { computed, type CSSProperties } from 'vue'
import { useLayoutHeight } from '@/components/composables/layoutHeightMixin'
import headerBand from '@/resources/images/header-band.svg'

/** Height of the tab strip under the header. */
export const TAB_HEAD_BAND = 44

export function useTabHead() {
  const { HEADER_HEIGHT, statusHeight_ } = useLayoutHeight()
  const tabHead = computed<CSSProperties>(() => ({
    // Quoted: the picture is inlined as a data address, whose quotes and brackets would end a bare url().
    background: `url("${headerBand}") no-repeat top / 100% ${HEADER_HEIGHT + TAB_HEAD_BAND + statusHeight_.value}px rgb(246, 246, 245)`,
  }))
  return { tabHead }
}
