// The card form's values and its decisions as plain functions: the typing hints, the
// row and block limits, the save checks of each form and the card it sends. The forms
// differ only by the options below.
import { isvalidEmail, isvalidPhone, isvalidTel } from '@/core/validate'
import {
  companyBody,
  editableCompanies,
  emptyCompany,
  phoneNumbers,
  splitPhones,
  textOf,
  type BusinessCard,
  type BusinessCardWrite,
  type CardCompany,
  type CardId,
} from './card'

export interface CardFormValues {
  name: string
  phones: string[]
  telephone: string
  email: string
  vxnumber: string
  companies: CardCompany[]
  remarks: string
  grouping: string | CardId
  phoneHint: string
  telHint: string
  emailHint: string
  /** Whether the post field and the company field typed in last hold text. */
  postFlag: boolean
  companyFlag: boolean
  /** Ids of loaded company entries removed, in the order of removal. */
  delCompanyIds: CardId[]
}

export interface CardFormOptions {
  phoneLimit: number
  phoneLimitToast: string
  companyLimit: number
  companyLimitToast: string
  /** The second and later mobile rows are labelled "手机" + their place counted from this. */
  phoneLabelFrom: number
  /** The second and later company blocks are headed "公司信息" + their place counted from this. */
  companyLabelFrom: number
  /** Typing a post or a company sets the flags the create form's save checks. */
  trackFlags: boolean
  /** A removed loaded company entry goes into `delCompanyIds`. */
  recordRemoved: boolean
  /** Number keys and length limits on the inputs. */
  limits: boolean
  /** "保存" fixed at the bottom of the screen rather than below the form. */
  fixedSave: boolean
  /** The holder card layout: the picture on top, a group row and a bottom bar with the camera. */
  holder?: HolderLayout
}

export interface HolderLayout {
  namePlaceholder: string
  phonePlaceholder: string
  /** An empty picture shows the "暂无名片图片" stand-in rather than nothing. */
  emptyPicture: boolean
}

export const addCardOptions: CardFormOptions = {
  phoneLimit: 2,
  phoneLimitToast: '最多添加两条',
  companyLimit: 3,
  companyLimitToast: '最多添加三条',
  phoneLabelFrom: 1,
  companyLabelFrom: 1,
  trackFlags: true,
  recordRemoved: false,
  limits: false,
  fixedSave: true,
}

export const editMyCardOptions: CardFormOptions = {
  ...addCardOptions,
  phoneLabelFrom: 0,
  companyLabelFrom: 0,
  trackFlags: false,
  recordRemoved: true,
  limits: true,
  fixedSave: false,
}

/** A holder card from a photo. */
export const takeCardPhotoOptions: CardFormOptions = {
  ...addCardOptions,
  trackFlags: false,
  fixedSave: true,
  holder: { namePlaceholder: '请输入名字（必填）', phonePlaceholder: '请输入手机号码（必填）', emptyPicture: false },
}

/** A holder card's edit form. */
export const editCardOptions: CardFormOptions = {
  ...takeCardPhotoOptions,
  phoneLimit: 3,
  phoneLimitToast: '最多添加三条',
  phoneLabelFrom: 0,
  companyLabelFrom: 0,
  recordRemoved: true,
  holder: { namePlaceholder: '请输入名字', phonePlaceholder: '请输入手机号码', emptyPicture: true },
}

/** Length limits of the edit form's inputs. */
export const MAX_LENGTH = {
  phone: 11,
  telephone: 15,
  email: 20,
  vxnumber: 20,
  post: 10,
  department: 10,
  company: 16,
  address: 40,
} as const

export function newForm(): CardFormValues {
  return {
    name: '',
    phones: [''],
    telephone: '',
    email: '',
    vxnumber: '',
    companies: [emptyCompany()],
    remarks: '',
    grouping: '',
    phoneHint: '',
    telHint: '',
    emailHint: '',
    postFlag: false,
    companyFlag: false,
    delCompanyIds: [],
  }
}

/** The edit form's values from a loaded card. */
export function formFromCard(card: BusinessCard): CardFormValues {
  return {
    ...newForm(),
    name: textOf(card.name),
    phones: splitPhones(card.iphone),
    telephone: textOf(card.telephone),
    email: textOf(card.email),
    vxnumber: textOf(card.vxnumber),
    companies: editableCompanies(card),
    remarks: textOf(card.remarks),
    grouping: card.grouping ?? '',
  }
}

export function phoneLabel(index: number, options: CardFormOptions): string {
  return index === 0 ? '手机' : `手机${index + options.phoneLabelFrom}`
}

export function companyHeading(index: number, options: CardFormOptions): string {
  return index === 0 ? '公司信息' : `公司信息${index + options.companyLabelFrom}`
}

// ---------------------------------------------------------------------------
// Typing

export const PHONE_HINT = '手机号格式不对'
export const TEL_HINT = '座机号格式不对'
export const EMAIL_HINT = '邮箱格式不对'

export function typeName(form: CardFormValues, text: string): void {
  form.name = text
}

/** The messaging-app id has no check. */
export function typeVxnumber(form: CardFormValues, text: string): void {
  form.vxnumber = text
}

/** One hint line serves every mobile row: it tells of the row typed in last. */
export function typePhone(form: CardFormValues, index: number, text: string): void {
  form.phones[index] = text
  form.phoneHint = isvalidPhone(text) ? '' : PHONE_HINT
}

// Landline and e-mail are optional: emptied, they no longer hold a hint.
export function typeTelephone(form: CardFormValues, text: string): void {
  form.telephone = text
  form.telHint = text === '' || isvalidTel(text) ? '' : TEL_HINT
}

export function typeEmail(form: CardFormValues, text: string): void {
  form.email = text
  form.emailHint = text === '' || isvalidEmail(text) ? '' : EMAIL_HINT
}

export function typeCompanyField(
  form: CardFormValues,
  index: number,
  field: 'post' | 'department' | 'company' | 'address',
  text: string,
  options: CardFormOptions,
): void {
  form.companies[index][field] = text
  if (!options.trackFlags) return
  if (field === 'post') form.postFlag = text !== ''
  if (field === 'company') form.companyFlag = text !== ''
}

// ---------------------------------------------------------------------------
// Rows and blocks; each answers the toast that refuses it, or null

export function addPhone(form: CardFormValues, options: CardFormOptions): string | null {
  if (form.phones.length >= options.phoneLimit) return options.phoneLimitToast
  form.phones.push('')
  return null
}

export function removePhone(form: CardFormValues, index: number): void {
  if (index > 0) form.phones.splice(index, 1)
}

export function addCompany(form: CardFormValues, options: CardFormOptions): string | null {
  if (form.companies.length >= options.companyLimit) return options.companyLimitToast
  form.companies.push(emptyCompany())
  return null
}

export function removeCompany(form: CardFormValues, index: number, options: CardFormOptions): void {
  if (index <= 0) return
  const [removed] = form.companies.splice(index, 1)
  const id = removed?.id
  if (options.recordRemoved && id !== undefined && id !== null && id !== '') form.delCompanyIds.push(id)
}

// ---------------------------------------------------------------------------
// Saving

export interface Refusal {
  title: string
  duration: number
}

/** The create form's checks, in order; its format hints do not stop the save. */
export function createCheck(form: CardFormValues): Refusal | null {
  const refuse = (title: string) => ({ title, duration: 700 })
  if (form.name === '') return refuse('名字不能为空')
  if (!form.postFlag) return refuse('职务不能为空')
  if (!form.companyFlag) return refuse('公司不能为空')
  if (textOf(form.phones[0]) === '') return refuse('手机号不能为空')
  return null
}

/** The checks of a holder card from a photo, in order. */
export function holderCreateCheck(form: CardFormValues): Refusal | null {
  if (form.name === '') return { title: '名字不能为空', duration: 700 }
  if (textOf(form.phones[0]) === '') return { title: '手机号不能为空', duration: 700 }
  if (form.phoneHint || form.telHint || form.emailHint) return { title: '输入格式错误', duration: 1000 }
  return null
}

/** The edit form's checks, in order. */
export function editCheck(form: CardFormValues): Refusal | null {
  if (form.name === '') return { title: '名字不能为空', duration: 700 }
  if (!form.companies.length) return { title: '公司信息不能为空', duration: 700 }
  if (form.phoneHint || form.telHint || form.emailHint) return { title: '输入格式错误', duration: 1000 }
  return null
}

/** The picture a save uploads: the camera's file when there is one, else `image`. */
export function pictureFile(image: string, imageNotBase64: string): string {
  return imageNotBase64 !== '' ? imageNotBase64 : image
}

/** The card the create form sends: a new own card, without an avatar. */
export function createBody(form: CardFormValues, fields: { address: string; status: number | string; userId: CardId }): BusinessCardWrite {
  return {
    avatarUrl: '',
    businessCardPicture: fields.address,
    companyBody: companyBody(form.companies),
    email: form.email,
    grouping: form.grouping,
    iphone: phoneNumbers(form.phones),
    name: form.name,
    remarks: '',
    status: fields.status,
    telephone: form.telephone,
    userId: fields.userId,
    vxnumber: form.vxnumber,
  }
}

/** The update the edit form sends; the picture's address only when a new one was uploaded. */
export function editBody(form: CardFormValues, loaded: BusinessCard, userId: CardId, newPicture: string | null): BusinessCardWrite {
  const body: BusinessCardWrite = {
    id: loaded.id,
    companyBody: companyBody(form.companies),
    email: form.email,
    grouping: loaded.grouping,
    iphone: phoneNumbers(form.phones),
    name: form.name,
    remarks: loaded.remarks,
    status: loaded.status,
    telephone: form.telephone,
    userId,
    vxnumber: form.vxnumber,
    delCompanyIds: [...form.delCompanyIds],
  }
  if (newPicture !== null) body.businessCardPicture = newPicture
  return body
}
