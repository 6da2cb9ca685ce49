import { usePlatform } from '@/platform'
import type { PhoneDialer } from '@/platform/phoneDialer'
import { useNavigator, type Navigator } from '@/runtime'
import { useStore, type Store } from '@/common/app/store'

export const ONLINE_SERVICE_PATH = '/pages/my/other/online_service/online_service'

/** Calls the customer-service number of the store's settings; a number without a digit dials nothing. */
export function phoneCall(dialer: PhoneDialer, store: Store): void {
  dialer.call(store.state.common.SERVICE_PHONE)
}

/** Opens the web-chat page on top, without a query value. */
export function openOnlineService(nav: Navigator): void {
  nav.open(ONLINE_SERVICE_PATH)
}

/** The two ways to reach customer service, bound to the calling page. */
export function useContactService() {
  const platform = usePlatform()
  const store = useStore()
  const nav = useNavigator()
  return {
    phoneCall: () => phoneCall(platform.phoneDialer, store),
    openOnlineService: () => openOnlineService(nav),
  }
}
