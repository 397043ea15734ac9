// The merchant application as data: its fields in the order the shop backend takes them, the
// store types, the picture slots, the uniqueness check's texts and the submit's checks.
import type { Check } from '@/common/submit'
import { recordOf, textOf, wholeOf } from '@/common/reply'

/** The application's fields, in the order they are posted. */
export const APPLICATION_FIELDS = [
  'company_name',
  'company_province',
  'company_city',
  'company_district',
  'company_address',
  'company_telephone',
  'company_email',
  'store_name',
  'store_type',
  'seller_name',
  'business_licence_cert',
  'business_licence_number',
  'legal_person',
  'food_business_license_cert',
  'test_report_01',
  'test_report_02',
  'test_report_03',
  'test_report_04',
  'green_cert',
  'other_cert',
  'bank_account_name',
  'bank_account_number',
  'bank_branch_name',
] as const

export type ApplicationField = (typeof APPLICATION_FIELDS)[number]
export type TextField = Exclude<ApplicationField, 'store_type'>
export type ApplicationForm = Record<TextField, string> & { store_type: number }

/** The store types by code; 0 is no type chosen. */
export const STORE_TYPES = ['请选择', '旗舰店', '专卖店', '专营店'] as const

/** The four picture slots, numbered 1 to 4 in this order. */
export const PICTURE_SLOTS = ['business_licence_cert', 'food_business_license_cert', 'green_cert', 'other_cert'] as const
export type PictureField = (typeof PICTURE_SLOTS)[number]

/** The fields checked for uniqueness on leaving them, and what a taken value shows (a taken store name shows nothing and counts as free). */
export const UNIQUE_FIELDS = {
  company_name: '您输入的公司名称已存在，请更换',
  store_name: '',
  seller_name: '您输入的用户名已存在，请更换',
  business_licence_number: '您输入的营业执照已存在，请更换',
} as const
export type UniqueField = keyof typeof UNIQUE_FIELDS

export function emptyForm(): ApplicationForm {
  const form = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, ''])) as Record<ApplicationField, unknown>
  return { ...(form as Record<TextField, string>), store_type: 0 }
}

/** A store type code as the backend may send it (a number or its text); 0 for anything else. */
export function storeTypeOf(v: unknown): number {
  const n = wholeOf(v)
  return n !== undefined && n >= 0 && n < STORE_TYPES.length ? n : 0
}

/** The form filled from a stored application: every field from the field of the same name. */
export function formFromApply(apply: unknown): ApplicationForm {
  const a = recordOf<Record<string, unknown>>(apply)
  const form = emptyForm()
  for (const k of APPLICATION_FIELDS) {
    if (k === 'store_type') form.store_type = storeTypeOf(a.store_type)
    else form[k] = textOf(a[k])
  }
  return form
}

// the texts as sent: the request service trims them
const filled = (form: ApplicationForm, k: TextField) => form[k].trim() !== ''

const BEFORE_TYPE: [TextField, string][] = [
  ['company_name', '请输入公司名称'],
  ['company_province', '请选择所在地区'],
  ['company_address', '请输入详细地址'],
  ['company_telephone', '请输入联系电话'],
  ['company_email', '请输入电子邮箱'],
  ['store_name', '请输入店铺名称'],
]
const AFTER_TYPE: [TextField, string][] = [
  ['seller_name', '请填写店铺登陆用户名'],
  ['business_licence_cert', '请上传营业执照'],
  ['business_licence_number', '请填写营业执照代码'],
  ['legal_person', '请填写法人姓名'],
  ['food_business_license_cert', '请上传食品经营许可证'],
  ['bank_account_name', '请输入银行开户名'],
  ['bank_account_number', '请输入银行账号'],
  ['bank_branch_name', '请输入开户行支行'],
]

/** The sixteen checks of the submit, in order; `free` is whether no checked field is marked taken. */
export function applicationChecks(form: ApplicationForm, free: boolean): Check[] {
  return [
    [free, '您输入的信息有重复！'],
    ...BEFORE_TYPE.map(([k, text]) => [filled(form, k), text] as const),
    [form.store_type >= 1 && form.store_type <= 3, '请选择店铺性质'],
    ...AFTER_TYPE.map(([k, text]) => [filled(form, k), text] as const),
  ]
}

/** The application as posted: the login state, then every field in order. */
export function applicationParams(form: ApplicationForm, login: { user_id: string; token: string }): Record<string, unknown> {
  return { user_id: login.user_id, token: login.token, ...Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, form[k]])) }
}
