// The holder's groups: the group record, its calls, and the reading of their answers.
// Create, rename and delete address a group by its name; a card's `grouping` holds its id.
import { platform } from '@/platform'
import { request } from '@/core/request'
import { isDone, messageOf, textOf, type BusinessCard, type CardId } from './card'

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

/** The holder's groups as the server has them now; null where they could not be had. */
export async function fetchGroups(): Promise<HolderGroup[] | null> {
  try {
    return groupsOf((await groupApi.getBusinessGrouping()).data)
  } catch (error) {
    console.log('groups not loaded', error)
    return null
  }
}

/**
 * Sends one change of the groups; true when the server took it. Otherwise its refusal shows
 * (`failure` where it gives no message) and the caller's popup stays open.
 */
export async function changeGroups(send: () => Promise<{ data: unknown }>, failure: string): Promise<boolean> {
  let answer: unknown
  try {
    answer = (await send()).data
  } catch (error) {
    console.log('group not changed', error)
    return false
  }
  if (isDone(answer)) return true
  platform.feedback.showToast({ title: messageOf(answer) || failure, icon: 'none', duration: 1000 })
  return false
}

/** Makes a group of that name and says so; false where it was refused. */
export async function createGroup(name: string, failure: string): Promise<boolean> {
  if (!(await changeGroups(() => groupApi.createBusinessGrouping(name), failure))) return false
  platform.feedback.showToast({ title: '成功新建分组！', icon: 'none', duration: 1000 })
  return true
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
