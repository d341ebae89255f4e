// The shipping address as the shop keeps it: the phone rule, the region cut out of a
// stored address for editing, the region pairs built from a picker choice, and which
// address a reloaded list chooses.

export interface MallUserAddress {
  id: number | string
  name: string
  mobile: string
  addressPath: string
  addressDetail: string
  areasIdPath: string
  isDefault: number | string
  /** The default tick, added by the screens. */
  fala?: boolean
}

/** One region pair as the address writes send it. */
export interface AreaInfo {
  area: string
  areaId: string
}

/** The region data: names by six-digit code. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** One column's choice of the region picker. */
export interface AreaOption {
  text: string
  value: string
}

export const PHONE_PATTERN = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export const LIMITS = { name: 12, mobile: 11, addressDetail: 34 } as const

/** The region data is large: it is fetched the first time a picker or an edit needs it. */
export async function loadAreaList(): Promise<AreaList> {
  const { areaList } = await import('@vant/area-data')
  return areaList
}

export interface AddressForm {
  name: string
  mobile: string
  region: string
  addressDetail: string
}

export function emptyForm(): AddressForm {
  return { name: '', mobile: '', region: '', addressDetail: '' }
}

/** The messages of the failing rules, by field; empty when everything passes. */
export function addressErrors(form: AddressForm): Partial<Record<keyof AddressForm, string>> {
  const errors: Partial<Record<keyof AddressForm, string>> = {}
  if (!form.name) errors.name = '请输入姓名'
  if (!form.mobile) errors.mobile = '请输入联系电话'
  else if (!PHONE_PATTERN.test(form.mobile)) errors.mobile = '手机号格式错误'
  if (!form.region) errors.region = '请选择所在地区'
  if (!form.addressDetail) errors.addressDetail = '请输入详细地址'
  return errors
}

/** The form's rules in the kit's form shape; each also runs when its field changes or loses focus. */
export const ADDRESS_RULES = {
  name: [{ required: true, message: '请输入姓名' }],
  mobile: [
    { required: true, message: '请输入联系电话' },
    { pattern: PHONE_PATTERN, message: '手机号格式错误' },
  ],
  region: [{ required: true, message: '请选择所在地区' }],
  addressDetail: [{ required: true, message: '请输入详细地址' }],
}

export interface Region {
  /** The form's region text. */
  text: string
  areaInfos: AreaInfo[]
  /** What the picker opens on: the district code. */
  pickerCode: string
}

/** The three choices of the picker: codes of 2, 4 and 6 digits widened to six. */
export function regionFromPicker(options: AreaOption[]): Region | null {
  const [province, city, district] = options
  if (!province?.value || !city?.value || !district?.value) return null
  const p = province.value.slice(0, 2)
  const c = city.value.slice(0, 4)
  const d = district.value
  return {
    text: [province.text, city.text, district.text].join(' '),
    areaInfos: [
      { area: province.text, areaId: `${p}0000` },
      { area: city.text, areaId: `${c}00` },
      { area: district.text, areaId: d },
    ],
    pickerCode: d,
  }
}

const ENDINGS = ['自治区', '自治州', '省', '市', '县', '区']

/** Consecutive pieces, each the shortest run that ends with a division word. */
export function cutPieces(path: string): string[] {
  const pieces: string[] = []
  let start = 0
  for (let end = 1; end <= path.length; end++) {
    const run = path.slice(start, end)
    if (ENDINGS.some((word) => run.endsWith(word))) {
      pieces.push(run)
      start = end
    }
  }
  return pieces
}

/**
 * The region of a stored address, for its edit form. The cut pieces stand unless they are
 * not the region data's names for the three codes (a banner ending in 旗, a district
 * named 市中区, a path with fewer pieces): then the data's names do.
 */
export function regionOfAddress(address: Pick<MallUserAddress, 'addressPath' | 'areasIdPath'>, areas: AreaList | null): Region {
  const codes = String(address.areasIdPath ?? '')
    .split(';')
    .slice(0, 3)
  let pieces = cutPieces(String(address.addressPath ?? '')).slice(0, 3)
  if (areas && codes.length === 3) {
    const names = [areas.province_list[codes[0]], areas.city_list[codes[1]], areas.county_list[codes[2]]]
    const known = names.every((name) => typeof name === 'string' && name !== '')
    if (known && names.some((name, i) => pieces[i]?.trim() !== name)) pieces = names as string[]
  }
  return {
    text: pieces.join(' '),
    areaInfos: pieces.map((area, i) => ({ area, areaId: codes[i] ?? '' })),
    pickerCode: codes[2] ?? '',
  }
}

export type ReloadReason = 'deletedChosen' | undefined

export interface Reloaded {
  rows: MallUserAddress[]
  chosen: MallUserAddress | ''
}

/** Which row a reload chooses, and the default ticks. */
export function chooseAfterReload(
  rows: MallUserAddress[],
  chosen: MallUserAddress | '',
  reason?: ReloadReason,
  givenId?: MallUserAddress['id'],
): Reloaded {
  if (!rows.length) return { rows: [], chosen: '' }
  // A deleted choice never stays chosen, even when no default takes its place.
  let next: MallUserAddress | '' = reason === 'deletedChosen' ? '' : chosen
  const marked = rows.map((row) => ({ ...row, fala: Number(row.isDefault) === 1 }))
  for (const row of marked) {
    if (givenId !== undefined && row.id === givenId) next = row
    else if (row.fala && (reason === 'deletedChosen' || chosen === '')) next = row
  }
  return { rows: marked, chosen: next }
}
