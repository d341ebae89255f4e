// The parcel record that the logistics screen is handed, and the address that hands it over.
import { withQuery } from '@/capture/routes'

export interface Trace {
  AcceptStation: string
  AcceptTime: string
}

export interface LogisticsInfo {
  shipper: string
  logisticNo: string
  traces: Trace[]
}

export const LOGISTICS_SCREEN = '/pages/countryrevitalization/Helpingfarmers/Logistics'

/** The screen's address with the whole record, escaped so that it arrives as sent. */
export function logisticsUrl(info: unknown): string {
  return withQuery(LOGISTICS_SCREEN, { adlist: JSON.stringify(info ?? {}) })
}

/** The record from the query; what is missing or unreadable shows as empty. */
export function parseLogistics(text: string | undefined): LogisticsInfo {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    parsed = null
  }
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Partial<LogisticsInfo>
  return {
    shipper: record.shipper ?? '',
    logisticNo: record.logisticNo ?? '',
    traces: Array.isArray(record.traces) ? record.traces : [],
  }
}
