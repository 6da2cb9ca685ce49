// A members test: a table with one row per page that uses a shared routine, proving that each page uses it
// as its row says. A page added to the routine gets a row; a row whose page is gone fails.
// Every ask-then-change action of the app, as the table of them says: the question, the loading text, the
// one POST and its fields, the success toast, the texts of a refusal and a failure, and whether those two are
// masked. Each page is opened signed in with just enough data for the action's control to show; the
// control is tapped once per answer: cancelled (nothing is sent), refused, not answered, then accepted. A row
// has its way to the control in REACH; a row without one fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, refusal, success, tap, type Harness } from '@/testing/harness'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { ModalOptions } from '@/platform/toastAndDialogs'

/**
 * The token must turn up unchanged in each POST's Authorization header, and the uuid marks the
 * viewer's own posts and moments.
 */
const SIGNED_IN = { token: 'tok-1', uuid: 'u-1' }
/**
 * Spelled out here instead of imported from confirmRemove, so the expected colour does not move
 * along with the kit's constant.
 */
const DANGER = '#ff3b32'

/**
 * What one action must ask, send and show. The route, op and optional list form the key that finds
 * its entry in REACH; the other fields are compared with what the fake platform recorded.
 */
interface Member {
  route: string
  op: string
  /** Which of a page's lists the row is about, where one action serves several. */
  list?: string
  /**
   * Compared as a whole, so a row without cancelText or confirmText also says that the page passes
   * none, and an empty title has to be passed as ''.
   */
  dialog: ModalOptions
  /**
   * With null the row says nothing about loading indicators and their check is skipped.
   */
  loading: string | null
  /**
   * The path under which the test scripts the replies and counts the requests.
   */
  call: string
  /**
   * Compared with the fields of the accepted POST, the third one sent.
   */
  fields: Record<string, unknown>
  /** The call that shows the change once it is accepted. */
  reload: string
  /**
   * With null, no toast with the success icon may follow the accepted call; toasts with other
   * icons are not looked at.
   */
  toast: { title: string; duration: number } | null
  /**
   * Shown when the call gets no answer. A refusal shows the server's own message instead.
   */
  failText: string
  mask: boolean
}

/** How each page is brought to the point where its action's control can be tapped. */
interface Reach {
  /**
   * Replies by path, registered before the app is mounted so that the page's first load already
   * finds them.
   */
  answers: Record<string, unknown>
  /**
   * Only starts the navigation; the caller waits for the page with settle afterwards.
   */
  open(app: Harness): void
  /** Taps leading up to the control (once per page). */
  before?: Array<[selector: string, index: number]>
  /**
   * The index counts from 0 among the elements matching the selector, so 1 taps the control of the
   * second row.
   */
  control: [selector: string, index: number]
}

/**
 * The item's id is ten times the order's: order 2 holds item 20, so sending the item's id by
 * mistake would not match the expected { id: 2 }.
 */
const orderRow = (id: number, status: number) => ({
  id,
  code: `TS${id}`,
  status,
  actual: 1000,
  expire: '2099-01-01 00:00:00',
  items: [{ id: id * 10, product: 1, name: `商品${id}`, attr: '白', image: '', price: 500, number: 1 }],
})
/**
 * Spreads a list row with status 3 and adds the fields of the details reply. Its id 1001 is also
 * the one in the page's query and in the expected POST.
 */
const orderDetails = {
  ...orderRow(1001, 3),
  user: 1,
  contact: '张三',
  phone: '13800138000',
  address: '天河路 100 号',
  fee: 500,
  freight: 0,
  total: 500,
  offer: 0,
  point: 0,
  remark: '',
  created: '2025-03-01 11:55:00',
  payment: null,
  ship: null,
}
const cartLine = (id: number) => ({
  id,
  product: 1000 + id,
  stock: 100 * id,
  number: 1,
  price: 250,
  origin: 250,
  name: `商品${id}`,
  image: '',
  attr: '白',
  online: 1,
  over: 10,
  presale: 0,
})
/**
 * The id is part of the contact's name, which keeps the two rows of the address list distinct;
 * neither is preset.
 */
const address = (id: number) => ({
  id,
  contact: `收货人${id}`,
  phone: '13800138000',
  address: '北京市 市辖区 朝阳区 建国路1号',
  region_names: ['北京市', '市辖区', '朝阳区'],
  region_codes: ['110000', '110100', '110105'],
  postcode: '',
  street: '建国路1号院',
  preset: 0,
})
/**
 * The codes are spread last and so override the defaults above them; the receipt entry, for
 * example, turns service_status from 1 into 2 and service_again from 0 into 2. The service_id
 * stays 77 for both service actions.
 */
const serviceDetails = (codes: Record<string, number>) => ({
  basic: {
    service_id: 77,
    service_title: '服务单处理中',
    service_status: 1,
    service_audit: 0,
    service_reply: 0,
    service_again: 0,
    service_notices: [],
    service_created: '2025-03-01 08:05:09',
    order_code: 'TS1',
    apply_reason: '破损',
    apply_remark: '',
    apply_images: [],
    product_name: '羊毛毯',
    product_attr: '米色',
    product_image: '',
    product_number: 1,
    product_price: 12000,
    ...codes,
  },
  reply: null,
  again: null,
})

/**
 * As with addresses, neither title in the list is preset, and the id is repeated in the name and
 * license to tell the two apart.
 */
const invoiceTitle = (id: number) => ({
  id,
  type: 1,
  mode: 3,
  name: `公司${id}`,
  license: `9144${id}`,
  extra: { bank: '银行', account: '6222', tel: '13800138000', address: '天河路' },
  preset: 0,
  created: '2026-01-02 10:00:00',
})

/**
 * Builds an opener for pages that need no query. The void drops whatever the runtime returns, so
 * the result fits Reach.open.
 */
const openAt = (route: string) => (app: Harness) => void app.runtime.open(`/${route}`)
const openTitles = (app: Harness) => {
  app.sharedHttp.defaults.baseURL = 'http://api.test' // the launch sets it in the app
  // Opened only once the base address is in place, so that requests made while the page loads
  // already use it.
  app.runtime.open(`/${INVOICE_TITLES}`)
}

const ME = SIGNED_IN.uuid
/**
 * An entry written by the signed-in viewer, since it carries the same uuid that the page is opened
 * with.
 */
const authored = (id: number) => ({
  id,
  uuid: ME,
  user: 1,
  nickname: '我',
  avatar: '',
  content: `第${id}条`,
  images: [],
  follower: 0,
  favorited: 0,
  liked: 0,
})
/**
 * The field names the property that holds the favourited thing's id, 100 above the favourite's
 * own: favourite(71, 'product') has id 71 and product 171. The row expects 71, so the removal must
 * send the favourite's id.
 */
const favourite = (id: number, field: string) => ({ id, [field]: id + 100, cover: '', images: [], name: `商品${id}`, nickname: `作者${id}` })

/**
 * Routes carry no leading slash; the openers add it. REACH and MEMBERS build their keys from the
 * same constants, which keeps the two tables in step.
 */
const ORDERS = 'pages/my/order/order'
const ORDER_INFO = 'pages/common/order/order_info/order_info'
const CART = 'pages/shoppingCart/index/index'
const ADDRESSES = 'pages/my/other/address/address'
const INVOICE_TITLES = 'pages/my/other/invoice/invoice_info/invoice_info'
const SERVICE_INFO = 'pages/my/service/service_info/service_info'
const FOLLOWED = 'pages/my/follow/users/users'
const OWN_POSTS = 'pages/my/user_blog/user_blog'
const OWN_MOMENTS = 'pages/my/user_moment/user_moment'
const FAVOURITES = 'pages/my/user_collect/user_collect'

/**
 * Each key must equal what keyOf makes of a row: route, op and, where there is one, list,
 * separated by single spaces. A differing key makes reachOf throw.
 */
const REACH: Record<string, Reach> = {
  [`${ORDERS} cancelOrder`]: {
    answers: { '/order/list': success({ list: [orderRow(1, 1)] }) },
    open: (app) => app.runtime.open(`/${ORDERS}?orderStatus=5`),
    control: ['[data-test=cancel-order]', 0],
  },
  [`${ORDERS} deleteOrder`]: {
    answers: { '/order/list': success({ list: [orderRow(2, 0)] }) },
    open: (app) => app.runtime.open(`/${ORDERS}?orderStatus=5`),
    control: ['[data-test=delete-order]', 0],
  },
  [`${ORDER_INFO} receipt`]: {
    answers: { '/order/details': success(orderDetails) },
    // The order in the query matches the id in the scripted details, which the receipt POST must
    // send.
    open: (app) => app.runtime.open(`/${ORDER_INFO}?order=1001`),
    control: ['[data-test=footer-button]', 0],
  },
  [`${CART} deleteCartItem`]: {
    answers: { '/shopping/list': success([cartLine(1), cartLine(2), cartLine(3)]) },
    // The cart is reached with switchTab, unlike the other pages here. The taps that follow tick
    // the third line before the first, yet the row expects [1, 3], so the ids go out in list order
    // rather than in the order of the taps.
    open: (app) => app.runtime.switchTab(`/${CART}`),
    before: [
      ['[data-test=edit-toggle]', 0],
      ['[data-test=line-tick]', 2],
      ['[data-test=line-tick]', 0],
    ],
    control: ['[data-test=delete-selected]', 0],
  },
  [`${ADDRESSES} deleteItem`]: {
    answers: { '/address/list': success([address(31), address(32)]) },
    open: openAt(ADDRESSES),
    control: ['[data-test=delete-address]', 1],
  },
  [`${ADDRESSES} setDefault`]: {
    answers: { '/address/list': success([address(31), address(32)]) },
    open: openAt(ADDRESSES),
    control: ['[data-test=set-default]', 1],
  },
  [`${INVOICE_TITLES} deleteItem`]: {
    answers: { '/invoice/config/list': success([invoiceTitle(40), invoiceTitle(41)]) },
    open: openTitles,
    control: ['[data-test=delete-invoice]', 1],
  },
  [`${INVOICE_TITLES} setDefault`]: {
    answers: { '/invoice/config/list': success([invoiceTitle(40), invoiceTitle(41)]) },
    open: openTitles,
    control: ['[data-test=set-default]', 1],
  },
  [`${SERVICE_INFO} receipt`]: {
    answers: {
      '/service/apply/details': success(serviceDetails({ service_status: 2, service_again: 2 })),
      '/service/apply/express': success([]),
    },
    // The query names item 5 while the reply names service 77. The row expects { id: 77 }, so the
    // id must come from the loaded details and not from the address.
    open: (app) => app.runtime.open(`/${SERVICE_INFO}?itemId=5`),
    control: ['[data-test=action-receipt]', 0],
  },
  [`${SERVICE_INFO} cancelApply`]: {
    answers: {
      '/service/apply/details': success(serviceDetails({ service_status: 1 })),
      '/service/apply/express': success([]),
    },
    open: (app) => app.runtime.open(`/${SERVICE_INFO}?itemId=5`),
    control: ['[data-test=action-cancel]', 0],
  },
  [`${FOLLOWED} cancelFollow`]: {
    answers: {
      '/follower/list': success([
        { id: 8, uuid: 'uuid-8', nickname: '别人', avatar: '', time: '2026-12-20 09:30:00' },
        { id: 9, uuid: 'uuid-9', nickname: '测试用户', avatar: '', time: '2026-12-21 09:30:00' },
      ]),
    },
    open: openAt(FOLLOWED),
    control: ['[data-test=follow-cancel]', 1],
  },
  // the viewer's own lists: the uuid is the viewer's, as the My tab opens them
  [`${OWN_POSTS} deleteFn`]: {
    answers: { '/blog/user': success({ list: [authored(50), authored(51)] }) },
    open: (app) => app.runtime.open(`/${OWN_POSTS}?uuid=${ME}`),
    control: ['[data-test=row-delete]', 1],
  },
  [`${OWN_MOMENTS} deleteFn`]: {
    answers: { '/moment/user': success({ list: [authored(61)] }) },
    open: (app) => app.runtime.open(`/${OWN_MOMENTS}?uuid=${ME}`),
    control: ['[data-test=row-delete]', 0],
  },
  [`${FAVOURITES} deleteItem products`]: {
    answers: { '/product/favorite/list': success({ list: [favourite(70, 'product'), favourite(71, 'product')] }) },
    // Products and moments share one page and one op; the active value in the query chooses the
    // list, 0 here and 1 for moments, and the key's last word keeps the two entries apart.
    open: (app) => app.runtime.open(`/${FAVOURITES}?active=0`),
    control: ['[data-test=collect-remove]', 1],
  },
  [`${FAVOURITES} deleteItem moments`]: {
    answers: { '/source/favorite/moment': success({ list: [favourite(72, 'moment')] }) },
    open: (app) => app.runtime.open(`/${FAVOURITES}?active=1`),
    control: ['[data-test=collect-remove]', 0],
  },
}

/**
 * Where a list holds two entries, the tapped control is the second one's and the expected id is
 * the second entry's, such as address 32 of 31 and 32. A page that always sent the first row's id
 * would fail.
 */
const MEMBERS: Member[] = [
  {
    route: ORDERS,
    op: 'deleteOrder',
    dialog: { title: '', content: '确定要删除这个订单吗？删除订单后无法恢复', cancelText: '再想想', confirmText: '确定删除', confirmColor: DANGER },
    loading: '删除订单中……',
    call: '/order/remove',
    fields: { id: 2 },
    reload: '/order/list',
    toast: { title: '已删除该订单!', duration: 2000 },
    failText: '删除订单失败,请稍后重试！',
    mask: true,
  },
  {
    route: ORDERS,
    op: 'cancelOrder',
    dialog: { title: '', content: '确定要取消这个订单吗？', cancelText: '再想想', confirmText: '确定取消', confirmColor: DANGER },
    loading: '取消订单中……',
    call: '/order/cancel',
    fields: { id: 1 },
    reload: '/order/list',
    toast: { title: '已取消该订单!', duration: 2000 },
    failText: '取消订单失败,请稍后重试！',
    mask: true,
  },
  {
    route: ORDER_INFO,
    op: 'receipt',
    dialog: { title: '确认收货', content: '您确定收到产品了吗？', cancelText: '取消', confirmText: '确认收货', confirmColor: DANGER },
    loading: '确认收货中，请稍后',
    call: '/order/ensure',
    fields: { id: 1001 },
    reload: '/order/details',
    toast: null,
    failText: '确认收货失败,请稍后重试！',
    mask: true,
  },
  {
    route: CART,
    op: 'deleteCartItem',
    dialog: { title: '确认删除！', content: '删除后无法恢复' },
    loading: null,
    call: '/shopping/remove',
    fields: { list: [1, 3] },
    reload: '/shopping/list',
    toast: null,
    failText: '获取购物车信息失败,请稍后重试！',
    mask: false,
  },
  {
    route: ADDRESSES,
    op: 'deleteItem',
    dialog: { title: '删除收货地址', content: '删除后无法恢复！', confirmColor: '#FF0000' },
    loading: '请稍后…',
    call: '/address/remove',
    fields: { list: [32] },
    reload: '/address/list',
    toast: null,
    failText: '获取地址失败,请稍后重试！',
    mask: false,
  },
  {
    route: ADDRESSES,
    op: 'setDefault',
    dialog: { title: '设置默认', content: '设置默认收货地址！', confirmColor: '#FF0000' },
    loading: '请稍后…',
    call: '/address/preset',
    fields: { id: 32 },
    reload: '/address/list',
    toast: null,
    failText: '获取地址失败,请稍后重试！',
    mask: false,
  },
  {
    route: INVOICE_TITLES,
    op: 'deleteItem',
    dialog: { title: '删除开票信息', content: '删除后无法恢复！', confirmColor: '#FF0000' },
    loading: '请稍后…',
    call: '/invoice/config/remove',
    fields: { list: [41] },
    reload: '/invoice/config/list',
    toast: null,
    failText: '删除开票信息失败,请稍后重试！',
    mask: false,
  },
  {
    route: INVOICE_TITLES,
    op: 'setDefault',
    dialog: { title: '设置默认', content: '设置默认开票信息！', confirmColor: '#FF0000' },
    loading: '请稍后…',
    call: '/invoice/config/preset',
    fields: { id: 41 },
    reload: '/invoice/config/list',
    toast: null,
    failText: '设置默认开票信息失败,请稍后重试！',
    mask: false,
  },
  {
    route: SERVICE_INFO,
    op: 'receipt',
    dialog: { title: '', content: '您真的收到产品了吗？', cancelText: '还没有', confirmText: '收到了', confirmColor: DANGER },
    loading: '请求中，请稍后',
    call: '/service/apply/ensure',
    fields: { id: 77 },
    reload: '/service/apply/details',
    toast: null,
    failText: '确认收货失败,请稍后重试！',
    mask: true,
  },
  {
    route: SERVICE_INFO,
    op: 'cancelApply',
    dialog: { title: '', content: '确定要取消售后吗？', cancelText: '再想想', confirmText: '取消售后', confirmColor: DANGER },
    loading: '请求中，请稍后',
    call: '/service/apply/cancel',
    fields: { id: 77 },
    reload: '/service/apply/details',
    toast: null,
    failText: '取消售后请求失败,请稍后重试！',
    mask: true,
  },
  {
    route: FOLLOWED,
    op: 'cancelFollow',
    dialog: { title: '', content: '确定要取关测试用户吗？', cancelText: '再想想', confirmText: '取消关注', confirmColor: DANGER },
    loading: null,
    call: '/follower/remove',
    fields: { follower: 9 },
    reload: '/follower/list',
    toast: { title: '取消关注成功!', duration: 2000 },
    failText: '取消关注失败,请稍后重试！',
    mask: true,
  },
  {
    route: OWN_POSTS,
    op: 'deleteFn',
    dialog: { title: '', content: '确定要删除这个帖子吗？', cancelText: '再想想', confirmText: '确定删除', confirmColor: DANGER },
    loading: null,
    call: '/blog/remove',
    fields: { id: 51 },
    reload: '/blog/user',
    toast: { title: '帖子已经删除!', duration: 2000 },
    failText: '删除帖子失败,请稍后重试！',
    mask: true,
  },
  {
    route: OWN_MOMENTS,
    op: 'deleteFn',
    dialog: { title: '', content: '确定要删除这个动态吗？', cancelText: '再想想', confirmText: '确定删除', confirmColor: DANGER },
    loading: null,
    call: '/moment/remove',
    fields: { id: 61 },
    reload: '/moment/user',
    toast: { title: '动态已经删除!', duration: 2000 },
    failText: '删除动态失败,请稍后重试！',
    mask: true,
  },
  {
    route: FAVOURITES,
    op: 'deleteItem',
    list: 'products',
    dialog: { title: '', content: '确定要取消收藏吗？', cancelText: '再想想', confirmText: '取消收藏', confirmColor: DANGER },
    loading: null,
    call: '/product/favorite/remove',
    fields: { id: 71 },
    reload: '/product/favorite/list',
    toast: { title: '已经取消收藏!', duration: 1500 },
    failText: '移除收藏失败,请稍后重试！',
    mask: true,
  },
  {
    route: FAVOURITES,
    op: 'deleteItem',
    list: 'moments',
    dialog: { title: '', content: '确定要取消收藏吗？', cancelText: '再想想', confirmText: '取消收藏', confirmColor: DANGER },
    loading: null,
    call: '/source/favorite/remove',
    fields: { id: 72 },
    reload: '/source/favorite/moment',
    toast: { title: '已经取消收藏!', duration: 1500 },
    failText: '移除收藏失败,请稍后重试！',
    mask: true,
  },
]

/**
 * The filter drops a missing list; without it the join would leave a trailing space and the key
 * would not be found in REACH.
 */
const keyOf = (m: Member) => [m.route, m.op, m.list].filter(Boolean).join(' ')
/**
 * Stops a row that has no entry with an error naming its key, before any app is mounted, instead
 * of a vaguer failure on undefined later.
 */
const reachOf = (key: string): Reach => {
  // Indexing a Record is typed as if every key existed; the cast puts undefined back so that the
  // check below is a real one for the compiler.
  const reach = REACH[key] as Reach | undefined
  if (!reach) throw new Error(`REACH says nothing of how to get to ${key}`)
  return reach
}

/**
 * Made anew for each test, so requests, events and scripted answers do not carry over from one row
 * to the next.
 */
let platform: FakePlatform
beforeEach(() => {
  // Only the two timeout functions are faked; dates, intervals and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // the sign-in is stored as well: the tabs read it back when they show
  platform = createFakePlatform({ storage: { login_status: { token: SIGNED_IN.token, isLogin: true, userUUID: SIGNED_IN.uuid } } })
})
afterEach(() => void vi.useRealTimers())

/**
 * Lets the work under way finish, runs the timers waiting at that moment, then lets the work those
 * timers started finish. Timers set by the timers themselves are left waiting, so one that keeps
 * renewing itself cannot loop here for ever.
 */
async function settle(app: Harness) {
  await app.settle()
  await vi.runOnlyPendingTimersAsync()
  await app.settle()
}


// Taps the same control four times on one mounted page, so the page must also recover from a
// cancelled, a refused and an unanswered attempt before the accepted one.
describe('every ask-then-change action', () => {
  // Each case is a pair of key and row; as const keeps it a tuple, so both parameters get their
  // own type, and the key fills the %s of the test's name.
  it.each(MEMBERS.map((m) => [keyOf(m), m] as const))('%s', async (key, member) => {
    const reach = reachOf(key)
    for (const [call, answer] of Object.entries(reach.answers)) platform.http.answer(call, answer)
    const app = await mountApp({ platform, signedIn: SIGNED_IN, tapRunsPendingTimers: true })
    reach.open(app)
    await settle(app)
    // The steps run strictly one after another, because the later ones may need what an earlier
    // one brought up, as the cart's ticks come after its edit toggle.
    for (const step of reach.before ?? []) await tap(app, ...step)
    // One log holds modals, toasts and loading indicators together. The three helpers below read
    // it again on each call, so they include whatever the latest tap added.
    const ui = platform.ui
    // The filter already leaves only modals; the second look at the kind is there for the
    // compiler, and its null does not occur.
    const modals = () => ui.events.filter((e) => e.kind === 'modal').map((e) => (e.kind === 'modal' ? e.options : null))
    const toasts = () => ui.events.flatMap((e) => (e.kind === 'toast' ? [e.options] : []))
    const loadings = () => ui.events.flatMap((e) => (e.kind === 'loading' ? [e.options] : []))

    // cancelled: nothing is sent
    ui.modalAnswers.push(false)
    // Takes the one queued false. The later questions find no queued answer and count as
    // confirmed, as the three POSTs expected further down show.
    await tap(app, ...reach.control)
    // Equality with a single entry also proves that neither opening the page nor the steps before
    // the control asked anything.
    expect(modals()).toEqual([member.dialog])
    expect(platform.http.sentTo(member.call)).toEqual([])

    // refused, then not answered: the server's message, then the fixed text, masked as the row says
    const shownBefore = loadings().length
    // Holds for one request only. The fail below then covers the next tap, until a success reply
    // is set for the last one.
    platform.http.answerOnce(member.call, refusal('不行'))
    await tap(app, ...reach.control)
    platform.http.fail(member.call, true)
    await tap(app, ...reach.control)
    // Looks at the last two toasts only, in order, so anything shown while the page was opening
    // does not matter.
    expect(toasts().slice(-2)).toEqual([
      { title: '不行', icon: 'none', mask: member.mask },
      { title: member.failText, icon: 'none', mask: member.mask },
    ])
    // Indicators shown before these two taps are cut off by position, and those with another
    // title, such as a reload's own, by the filter. What is left must be exactly one per attempt,
    // and masked whatever the row's mask says.
    if (member.loading) {
      expect(loadings().slice(shownBefore).filter((o) => o.title === member.loading)).toEqual([
        { title: member.loading, mask: true },
        { title: member.loading, mask: true },
      ])
    }

    // accepted: one POST of the row's fields, the reload, and the row's toast
    platform.http.answer(member.call, success(null))
    // The page already loaded this list when it opened, so the reload is proved by a growing count
    // and not by a fixed number.
    const loadsBefore = platform.http.sentTo(member.reload).length
    const toastsBefore = toasts().length
    await tap(app, ...reach.control)
    // One question for each tap: cancelled, refused, unanswered and accepted.
    expect(modals()).toHaveLength(4)
    const sent = platform.http.sentTo(member.call)
    // One fewer than the questions, since the cancelled tap sends nothing; the unanswered request
    // still counts as sent.
    expect(sent).toHaveLength(3)
    // The header must hold the bare token, with no scheme word before it.
    expect(sent.every((r) => r.method === 'POST' && r.headers.Authorization === SIGNED_IN.token)).toBe(true)
    // Index 2 is the accepted attempt, after the refused and the unanswered one.
    expect(sent[2].fields).toEqual(member.fields)
    // Any growth will do, so a page may load the list more than once after the change.
    expect(platform.http.sentTo(member.reload).length).toBeGreaterThan(loadsBefore)
    const after = toasts().slice(toastsBefore)
    // Other toasts may appear beside the expected one, but the expected one must match in title,
    // duration and icon.
    if (member.toast) expect(after).toContainEqual({ ...member.toast, icon: 'success' })
    else expect(after.filter((t) => t.icon === 'success')).toEqual([])
  })
})

// Guards against a double tap: while the first question waits for its answer, another tap on the
// same control must neither ask again nor lead to a second POST.
describe('a second tap while the question is up', () => {
  it.each(MEMBERS.map((m) => [keyOf(m), m] as const))('%s asks once and sends once', async (key, member) => {
    const reach = reachOf(key)
    for (const [call, answer] of Object.entries(reach.answers)) platform.http.answer(call, answer)
    platform.http.answer(member.call, success(null))
    const app = await mountApp({ platform, signedIn: SIGNED_IN, tapRunsPendingTimers: true })
    reach.open(app)
    await settle(app)
    for (const step of reach.before ?? []) await tap(app, ...step)
    // Set only after the page has been brought to its control, so the question stays open and the
    // second tap falls while it is still unanswered.
    platform.ui.holdModals = true
    await tap(app, ...reach.control)
    await tap(app, ...reach.control)
    expect(platform.ui.pendingModals).toHaveLength(1)
    platform.ui.pendingModals[0].answer(true)
    await settle(app)
    // Counted after settling, so that a second request sent late, from a timer, would be caught as
    // well.
    expect(platform.http.sentTo(member.call)).toHaveLength(1)
  })
})
