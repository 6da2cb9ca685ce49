// Orders of the signed-in user: list, details, cancel, remove, receipt, payment and shipment.
import { seedOrders } from '../orderStore'
import type { ApiContext } from '../types'

export default function register(api: ApiContext) {
  api.onReset(() => seedOrders(api))
}
