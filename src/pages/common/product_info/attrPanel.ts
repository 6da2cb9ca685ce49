import { reactive } from 'vue'
import { emptyStock, type Stock } from '@/common/product/records'

/** The specification panel's modes: the specification row, "加入购物车" and "立即购买". */
export type AttrMode = 'select' | 'cart' | 'buy'

export interface AttrPanelState {
  showAttrSelect: boolean
  selectAttrType: AttrMode
  /** The chosen specification; an empty `id` means none. The gallery and the specification row follow it. */
  selectAttr: Stock
}

/**
 * The product page's side of the specification panel: its open flag, its mode and the chosen
 * specification, which stays chosen for the page's life. The page opens it from the specification row and
 * the footer, and closes it on every section change.
 */
export function createAttrPanel() {
  const state = reactive<AttrPanelState>({ showAttrSelect: false, selectAttrType: 'select', selectAttr: emptyStock() })
  return {
    state,
    openAttr(mode: AttrMode) {
      state.selectAttrType = mode
      state.showAttrSelect = true
    },
    closeAttr() {
      state.showAttrSelect = false
    },
  }
}
