// The cashier step every checkout and cashier shares: the phone's providers as rows, the chosen
// row, the provider's order description fetched from a backend and handed to the phone to pay.
//
// In a page (the flow asks the phone for its providers on the page's load step, once):
//   const page = usePage()
//   const pay = useAppPayment({
//     backend: 'main',
//     prefix: '/api/pay/apppay',
//     segments: () => ({ order_id: order_id.value }),
//     success: () => afterPaySuccess(page),
//   })
//   <pay-methods :provider-list="pay.providerList" :choose-index="pay.chooseIndex" @choose="pay.choosePayType" />
//   <van-button :loading="pay.busy" @click="…">提交订单</van-button>
//   … once the page's own preparation succeeded:
//   const outcome = await pay.requestPayment(pay.chooseItem, pay.chooseIndex)   // 'paid' | …
//
// The description address is built from the backend's configured base only, every segment value
// percent-encoded; the address, the token and the description are never logged or shown.
import { computed, reactive, ref } from 'vue'
import { navigateBack } from '@/host/host'
import { onLoad, type PageHandle } from '@/host/hooks'
import { showModal, showToast } from '@/host/ui'
import { platform, type HttpReply, type PayProvider } from '@/platform'
import { directRequest } from './direct'
import { shopImage } from './images'
import { baseOf, type Backend } from './request'
import { textOf } from './reply'
import { getText } from './store'

/** One line of the method block for a provider of the phone. */
export interface ProviderRow {
  name: string
  id: PayProvider
  /** True while the flow runs for this row. */
  loading: boolean
  image: string
}

/** A refusal of the order-description request; its `return_msg` is shown to the member. */
export interface ProviderRefusal {
  return_code: 'FAIL'
  return_msg?: unknown
}

/**
 * The body of an order-description reply: a refusal, or the description handed whole to the phone
 * (the decoded JSON value, or the text of a body that is no JSON).
 */
export type ProviderOrderInfo = ProviderRefusal | string | number | boolean | null | Record<string, unknown> | unknown[]

/** What a cashier shows before paying. */
export interface PayOrderInfo {
  /** The order number. */
  order_sn?: unknown
  /** The amount still to pay, yuan. */
  order_amount?: unknown
  /** The amount of the reservation order's stage being paid, yuan. */
  pay_money?: unknown
}

/** How one start of the flow ended. */
export type PayOutcome = 'paid' | 'failed' | 'refused' | 'no-row' | 'busy'

export interface AppPaymentOptions {
  /** The backend that issues the descriptions. */
  backend: Backend
  /** The path before `/payid/…`, as '/api/pay/apppay'. */
  prefix: string
  /** The page's own `/key/value` segments after `/user_id/…`, read when a payment starts. */
  segments: () => Record<string, string | number>
  /** What follows the success toast. */
  success: () => void
}

const PROVIDERS: Record<PayProvider, { name: string; logo: string }> = {
  alipay: { name: '支付宝', logo: '/plugins/payment/alipayMobile/logo.jpg' },
  wxpay: { name: '微信', logo: '/plugins/payment/weixinH5/logo.jpg' },
}

function isProvider(id: unknown): id is PayProvider {
  return id === 'alipay' || id === 'wxpay'
}

/** The method rows for the ids the phone reported, in its order; other ids are left out. */
export function providerRows(ids: unknown): ProviderRow[] {
  if (!Array.isArray(ids)) return []
  return ids.filter(isProvider).map((id) => ({ name: PROVIDERS[id].name, id, loading: false, image: shopImage(PROVIDERS[id].logo) }))
}

export function isRefusal(body: unknown): body is ProviderRefusal {
  return typeof body === 'object' && body !== null && (body as Record<string, unknown>).return_code === 'FAIL'
}

/** The order-description address: base, prefix, then `/key/value` pairs with each value encoded. */
export function orderInfoUrl(backend: Backend, prefix: string, segments: [string, string | number][]): string {
  return baseOf(backend) + prefix + segments.map(([k, v]) => '/' + k + '/' + encodeURIComponent(String(v))).join('')
}

function errMsgOf(e: unknown): string {
  if (typeof e === 'object' && e !== null && typeof (e as { errMsg?: unknown }).errMsg === 'string') return (e as { errMsg: string }).errMsg
  return e instanceof Error ? e.message : ''
}

function notice(content: string): void {
  void showModal({ content, showCancel: false })
}

/**
 * The success step of the gift-pack checkouts and the postage payment: 1200 ms after the success
 * toast the opener reloads and the page goes back (unless another page has come on top meanwhile).
 */
export function afterPaySuccess(page: PageHandle): void {
  page.setTimeout(() => {
    page.reloadOpener()
    if (page.isShown) navigateBack()
  }, 1200)
}

export function useAppPayment(options: AppPaymentOptions) {
  const providerList = ref<ProviderRow[]>([])
  const chooseIndex = ref(0)
  /** The chosen provider row; undefined until the phone has answered with one. */
  const chooseItem = ref<ProviderRow>()
  let asked = false
  let running = false

  function queryProviders(): void {
    // once per page, also when an opener reload runs the load step again
    if (asked) return
    asked = true
    platform.payment.providers().then(
      (ids) => {
        providerList.value = providerRows(ids)
        chooseIndex.value = 0
        chooseItem.value = providerList.value[0]
      },
      // no providers: the block shows its title only
      () => undefined,
    )
  }
  onLoad(queryProviders)

  function choosePayType(row: ProviderRow, index: number): void {
    chooseItem.value = row
    chooseIndex.value = index
  }

  function getOrderInfo(provider: PayProvider): Promise<HttpReply> {
    const login = [
      ['payid', provider],
      ['token', getText('token')],
      ['user_id', getText('user_id')],
    ] as [string, string][]
    return directRequest(orderInfoUrl(options.backend, options.prefix, [...login, ...Object.entries(options.segments())]))
  }

  async function requestPayment(_row: ProviderRow | undefined, index: number): Promise<PayOutcome> {
    const row = providerList.value[index]
    if (!row) return 'no-row'
    // one payment at a time, whichever row it runs for
    if (running) return 'busy'
    running = true
    row.loading = true
    try {
      let reply: HttpReply | undefined
      try {
        reply = await getOrderInfo(row.id)
      } catch {
        reply = undefined
      }
      if (!reply || reply.statusCode !== 200) {
        notice('获得订单信息失败')
        return 'failed'
      }
      if (isRefusal(reply.body)) {
        notice(textOf(reply.body.return_msg))
        return 'refused'
      }
      try {
        await platform.payment.pay(row.id, reply.body)
      } catch (e) {
        notice('支付失败,原因为: ' + errMsgOf(e))
        return 'failed'
      }
      showToast({ title: '支付成功!', icon: 'success' })
      options.success()
      return 'paid'
    } finally {
      row.loading = false
      running = false
    }
  }

  return reactive({
    providerList,
    chooseIndex,
    chooseItem,
    /** The chosen row is paying: the pay control shows its busy state. */
    busy: computed(() => !!chooseItem.value?.loading),
    choosePayType,
    requestPayment,
    getOrderInfo,
  })
}

export type AppPayment = ReturnType<typeof useAppPayment>

/** A row of the page's own after the provider rows; `label` is shown whole. */
export interface ExtraPayRow {
  index: number
  label: string
  image: string
}
