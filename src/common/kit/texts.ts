// The failure toasts more than one screen shows, each written once.

/** A load of any screen's data failed for want of an answer. */
export const LOAD_FAILED = '获取信息失败,请稍后重试！'
export const ORDER_LOAD_FAILED = '获取订单信息失败,请稍后重试！'
export const RATE_LOAD_FAILED = '获取评价信息失败,请稍后重试！'
export const SERVICE_LOAD_FAILED = '获取售后信息失败,请稍后重试！'
export const INVOICE_LOAD_FAILED = '获取发票信息失败,请稍后重试！'
export const RECEIPT_FAILED = '确认收货失败,请稍后重试！'
export const ADD_TO_CART_FAILED = '添加购物车失败,请稍后重试！'
export const FAVORITE_FAILED = '收藏失败,请稍后重试！'
export const COMMENT_SEND_FAILED = '提交评论失败,请稍后重试！'
