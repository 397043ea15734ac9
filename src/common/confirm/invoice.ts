// The invoice choice of the order forms (the order confirmation, the rice reservation): the member's
// saved header loaded at every show, the company checks, the save, and the fields an order sends.
//
//   const invoice = useInvoice()
//   onShow(invoice.getInvoice)
//   <invoice-panel :invoice="invoice" />          before submitting: invoice.checks(), invoice.orderFields()
import { reactive } from 'vue'
import { useBusy } from '../busy'
import { request } from '../request'
import { okReply, resultOf, textOf } from '../reply'
import { loginParams } from '../store'
import { plainToast, type Check } from '../submit'

/** The member's saved invoice header on the shop backend. */
export interface InvoiceInfo {
  /** "个人"; the company's name for a detailed company invoice; "" for a company without invoice. */
  invoice_title?: unknown
  taxpayer?: unknown
  /** "不开发票" or "明细"; empty or absent for a member who never saved one. */
  invoice_desc?: unknown
}

export const PERSONAL = '个人'
export const NO_INVOICE = '不开发票'
export const DETAILED = '明细'

export interface InvoiceChoice {
  /** 1 personal, 2 company. */
  invoice_title_type: 1 | 2
  /** 1 no invoice, 2 detailed. */
  no_fa_piao: 1 | 2
  invoice_title: string
  taxpayer: string
  invoice_desc?: string
}

/** Before any header has loaded: personal, without invoice. */
export const NO_CHOICE: InvoiceChoice = { invoice_title_type: 1, no_fa_piao: 1, invoice_title: '', taxpayer: '' }

/**
 * A saved header as the choice: only "不开发票" is no invoice and only "个人" a personal title; any other
 * description (an empty one too) is detailed content and any other title a company's, so an empty header
 * asks for a company title and taxpayer number.
 */
export function choiceOf(info: InvoiceInfo): InvoiceChoice {
  const invoice_title = textOf(info.invoice_title)
  const invoice_desc = textOf(info.invoice_desc)
  return {
    invoice_title,
    taxpayer: textOf(info.taxpayer),
    invoice_desc,
    no_fa_piao: invoice_desc === NO_INVOICE ? 1 : 2,
    invoice_title_type: invoice_title === PERSONAL ? 1 : 2,
  }
}

const companyDetailed = (c: InvoiceChoice) => c.invoice_title_type === 2 && c.no_fa_piao === 2

/** A detailed company invoice needs its title, then its taxpayer number. */
export function invoiceChecks(c: InvoiceChoice): Check[] {
  if (!companyDetailed(c)) return []
  return [
    [c.invoice_title !== '', '请填写发票抬头'],
    [c.taxpayer !== '', '请填写纳税人识别号'],
  ]
}

/** What "保存信息" stores. */
export function saveFields(c: InvoiceChoice): Required<InvoiceInfo> {
  const invoice_desc = c.no_fa_piao === 1 ? NO_INVOICE : DETAILED
  if (c.invoice_title_type === 1) return { invoice_title: PERSONAL, taxpayer: '', invoice_desc }
  if (c.no_fa_piao === 1) return { invoice_title: '', taxpayer: '', invoice_desc }
  return { invoice_title: c.invoice_title, taxpayer: c.taxpayer, invoice_desc }
}

/** What an order carries: no description, and a title only for a detailed invoice. */
export function orderFields(c: InvoiceChoice): { invoice_title: string; taxpayer: string } {
  if (c.no_fa_piao === 1) return { invoice_title: '', taxpayer: '' }
  return c.invoice_title_type === 1 ? { invoice_title: PERSONAL, taxpayer: '' } : { invoice_title: c.invoice_title, taxpayer: c.taxpayer }
}

/** The summary row's text: "纸质（kind-content）"; `companyKind` fixes the company's kind ("单位"). */
export function invoiceSummary(c: InvoiceChoice, companyKind?: string): string {
  const kind = c.invoice_title_type === 1 ? PERSONAL : (companyKind ?? (c.invoice_title || '单位'))
  return `纸质（${kind}-${c.no_fa_piao === 1 ? NO_INVOICE : DETAILED}）`
}

export function useInvoice() {
  const state = reactive({
    /** The invoice panel is open. */
    isShow: false,
    ...NO_CHOICE,
  })

  /** Loads the saved header; it replaces edits not saved. A refusal changes nothing. */
  function getInvoice(): void {
    request.postShop('/api/cart/getInvoice', loginParams(), (body) => {
      if (okReply(body)) Object.assign(state, choiceOf(resultOf<InvoiceInfo>(body)))
    })
  }

  // one save per tap burst, until its reply
  const saving = useBusy()

  /** "保存信息": after the checks; any reply closes the panel, and nothing is shown. */
  function saveInvoice(): void {
    const failing = invoiceChecks(state).find(([pass]) => !pass)
    if (failing) return plainToast(failing[1])
    if (!saving.enter()) return
    const answered = () => {
      saving.leave()
      state.isShow = false
    }
    request.postShop('/api/cart/setInvoice', { ...loginParams(), ...saveFields(state) }, answered, saving.leave)
  }

  return Object.assign(state, {
    getInvoice,
    saveInvoice,
    checks: () => invoiceChecks(state),
    orderFields: () => orderFields(state),
    toggle: () => (state.isShow = !state.isShow),
    setTitleType: (v: 1 | 2) => (state.invoice_title_type = v),
    setContent: (v: 1 | 2) => (state.no_fa_piao = v),
    setTitle: (v: string) => (state.invoice_title = v),
    setTaxpayer: (v: string) => (state.taxpayer = v),
  })
}

export type InvoiceState = ReturnType<typeof useInvoice>
