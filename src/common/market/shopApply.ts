// The marketplace shop application: the texts of the two applicant kinds, the checks in their
// order and the application's parameters.
import type { Check } from '@/common/submit'

/** 0 an individual, 1 a company. */
export type ApplyKind = 0 | 1

export interface ApplyTexts {
  nameLabel: string
  namePlaceholder: string
  numberLabel: string
  numberPlaceholder: string
  logoTitle: string
  evidenceTitle: string
  emptyName: string
  noEvidence: string
  emptyNumber: string
}

export const APPLY_TEXTS: Record<ApplyKind, ApplyTexts> = {
  0: {
    nameLabel: '证件姓名',
    namePlaceholder: '请输入证件上的姓名(必填)',
    numberLabel: '身份证号码',
    numberPlaceholder: '请输入身份证号码(必填)',
    logoTitle: '店铺LOGO上传',
    evidenceTitle: '个人身份证上传',
    emptyName: '请填写证件姓名',
    noEvidence: '请上传个人证件',
    emptyNumber: '请填写身份证号码',
  },
  1: {
    nameLabel: '公司名称',
    namePlaceholder: '请输入公司名称(必填)',
    numberLabel: '营业执照号',
    numberPlaceholder: '请输入营业执照号(必填)',
    logoTitle: '公司LOGO上传',
    evidenceTitle: '营业执照上传',
    emptyName: '请填写公司名称',
    noEvidence: '请上传营业执照',
    emptyNumber: '请填写营业执照号',
  },
}

export interface ApplyForm {
  is_company: ApplyKind
  store_name: string
  head: string
  mobile: string
  business_licence_number: string
}

const filled = (v: string) => v.trim() !== ''

/** The checks of "提交" in their order (not the screen's): the telephone before the contact person. */
export function applyChecks(form: ApplyForm, hasEvidence: boolean, hasLogo: boolean): Check[] {
  const t = APPLY_TEXTS[form.is_company]
  return [
    [filled(form.store_name), t.emptyName],
    [filled(form.mobile), '请填写联系方式'],
    [filled(form.head), '请填写联系人姓名'],
    [hasEvidence, t.noEvidence],
    [hasLogo, '请上传店铺logo'],
    [filled(form.business_licence_number), t.emptyNumber],
  ]
}

/** `type` of the application: 2 re-applies after a refused one (the check's record `status` -1), else 1. */
export function applyType(record: unknown): 1 | 2 {
  const status = typeof record === 'object' && record !== null ? (record as { status?: unknown }).status : undefined
  return status === -1 || status === '-1' ? 2 : 1
}
