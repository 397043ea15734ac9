/*
 * Runs the invoice helpers directly, with no request and no reactive state: a saved header becomes
 * a choice, and a choice becomes checks, saved fields, order fields and a summary text. Results
 * are compared with literal texts and 1/2 codes, so changing a wording or a code in the helpers
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, invoiceChecks, invoiceSummary, orderFields, saveFields, type InvoiceChoice } from './invoice'

/**
 * Title and taxpayer default to empty, so `choice(2, 2)` is a detailed company invoice with both
 * texts missing.
 */
const choice = (invoice_title_type: 1 | 2, no_fa_piao: 1 | 2, invoice_title = '', taxpayer = ''): InvoiceChoice => ({ invoice_title_type, no_fa_piao, invoice_title, taxpayer })

describe('invoice choice', () => {
  // a saved header → title type and content
  it.each<[Record<string, unknown>, 1 | 2, 1 | 2]>([
    [{ invoice_title: '个人', invoice_desc: '不开发票' }, 1, 1],
    [{ invoice_title: '个人', invoice_desc: '明细' }, 1, 2],
    [{ invoice_title: '', invoice_desc: '不开发票' }, 2, 1],
    [{ invoice_title: '青垄米业', taxpayer: '9151', invoice_desc: '明细' }, 2, 2],
    [{ invoice_title: '青垄米业', invoice_desc: '其他' }, 2, 2],
    // any other description is detailed content, any other title a company's: an empty header is a detailed company one
    [{ invoice_title: '', taxpayer: '', invoice_desc: '' }, 2, 2],
    [{}, 2, 2],
    [{ invoice_title: '个人', invoice_desc: '' }, 1, 2],
    [{ invoice_title: ' 个人', invoice_desc: '不开发票 ' }, 2, 2],
  ])('%j loads as title %i, content %i', (info, type, content) => {
    const c = choiceOf(info)
    // Matching is exact, spaces included: " 个人" gives title type 2, and "不开发票 " with its trailing
    // space gives content 2.
    expect([c.invoice_title_type, c.no_fa_piao]).toEqual([type, content])
  })

  it('a detailed company invoice needs its title first, then its taxpayer number', () => {
    // Takes the message of the first failed pair, so the order of the checks matters: with both
    // texts empty only the title's message comes out. An empty check list gives undefined.
    const failing = (c: InvoiceChoice) => invoiceChecks(c).find(([pass]) => !pass)?.[1]
    expect(failing(choice(2, 2))).toBe('请填写发票抬头')
    expect(failing(choice(2, 2, '青垄米业'))).toBe('请填写纳税人识别号')
    expect(failing(choice(2, 2, '青垄米业', '9151'))).toBeUndefined()
    expect([failing(choice(1, 2)), failing(choice(2, 1)), failing(choice(1, 1))]).toEqual([undefined, undefined, undefined])
  })

  // title, content → what a save stores and what an order carries
  it.each<[InvoiceChoice, Record<string, string>, Record<string, string>]>([
    [choice(1, 1, 'x', 'y'), { invoice_title: '个人', taxpayer: '', invoice_desc: '不开发票' }, { invoice_title: '', taxpayer: '' }],
    [choice(1, 2, 'x', 'y'), { invoice_title: '个人', taxpayer: '', invoice_desc: '明细' }, { invoice_title: '个人', taxpayer: '' }],
    [choice(2, 1, 'x', 'y'), { invoice_title: '', taxpayer: '', invoice_desc: '不开发票' }, { invoice_title: '', taxpayer: '' }],
    [choice(2, 2, '青垄米业', '9151'), { invoice_title: '青垄米业', taxpayer: '9151', invoice_desc: '明细' }, { invoice_title: '青垄米业', taxpayer: '9151' }],
  ])('%j saves %j, orders with %j', (c, saved, ordered) => {
    // The leftover "x" and "y" must not reach either result: they stay in the choice when the
    // member switches type, and only a detailed company invoice sends them.
    expect(saveFields(c)).toEqual(saved)
    expect(orderFields(c)).toEqual(ordered)
  })

  it.each<[InvoiceChoice, string | undefined, string]>([
    [choice(1, 1), undefined, '纸质（个人-不开发票）'],
    [choice(2, 2), undefined, '纸质（单位-明细）'],
    [choice(2, 1, '青垄米业'), undefined, '纸质（青垄米业-不开发票）'],
    [choice(2, 2, '青垄米业'), '单位', '纸质（单位-明细）'],
  ])('%j with company kind %j reads %j', (c, kind, text) => {
    // A given kind wins over the typed title; without one, an empty title falls back to "单位".
    expect(invoiceSummary(c, kind)).toBe(text)
  })
})
