// Form checks of typed phone numbers, landlines, e-mail addresses and codes. Each must
// match the whole text.

const mobile = /^1\d{10}$/
const landline = /^(\d{3,4}-)?\d{7,8}$/
const email = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,5}$/
const code = /^[A-Za-z0-9]+$/

// RegExp.test turns a missing value into the text "undefined", which a code would pass.
const matches = (pattern: RegExp, value: string): boolean => typeof value === 'string' && pattern.test(value)

export function isvalidPhone(value: string): boolean {
  return matches(mobile, value)
}

export function isvalidTel(value: string): boolean {
  return matches(landline, value)
}

export function isvalidEmail(value: string): boolean {
  return matches(email, value)
}

export function isvalidnumber(value: string): boolean {
  return matches(code, value)
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The calendar day as "yyyy-MM-dd"; months count from 1. */
export function transformDate2(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

export const validate = { isvalidPhone, isvalidTel, isvalidEmail, isvalidnumber, transformDate2 }
