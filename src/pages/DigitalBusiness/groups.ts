// The holder's groups: the group record, its calls, and the reading of their answers.
// Create, rename and delete address a group by its name; a card's `grouping` holds its id.
import { request } from '@/core/request'
import { textOf, type BusinessCard, type CardId } from './card'

export interface HolderGroup {
  id: CardId
  name: string
}

export const groupApi = {
  getBusinessGrouping: () => request.getBusinessGrouping({}),
  createBusinessGrouping: (group: string) => request.createBusinessGrouping({ group }),
  updateBusinessGroup: (grouping: string, groupUpdate: string) => request.updateBusinessGroup({ groupUpdate, grouping }),
  deleteByGroup: (grouping: string) => request.deleteByGroup({ grouping }),
}

/** The groups of an answer; empty or null entries are skipped. */
export function groupsOf(body: unknown): HolderGroup[] {
  const data = (body as { data?: unknown } | null)?.data
  if (!Array.isArray(data)) return []
  return data.filter((g): g is HolderGroup => typeof g === 'object' && g !== null && textOf((g as HolderGroup).name) !== '')
}

/** Cards by group name; a missing answer holds none. */
export function cardsByGroup(body: unknown): Record<string, BusinessCard[]> {
  const data = (body as { data?: unknown } | null)?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, BusinessCard[]>) : {}
}

/** Sections by key in the answer's order, with the count over all of them. */
export function sectionsOf(body: unknown): { keys: string[]; sections: BusinessCard[][]; count: number } {
  const data = cardsByGroup(body)
  const keys: string[] = []
  const sections: BusinessCard[][] = []
  let count = 0
  for (const key of Object.keys(data)) {
    const cards = Array.isArray(data[key]) ? data[key] : []
    keys.push(key)
    sections.push(cards)
    count += cards.length
  }
  return { keys, sections, count }
}
