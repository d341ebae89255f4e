import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/browser/storage'
import { installPlatform, platform, type Network, type RequestOptions, type Router } from '@/platform'
import { fields } from './global-data'
import { endSignIn, keepSignIn, readUserRecord, refreshUserRecord, setCurrentMembership } from './session'
import type { AuthorityUser, UserRecord } from './user-record'

/**
 * Without `extra` the record has no `item` key at all, which the not.toHaveProperty checks rely
 * on. `extra` is spread last, so it wins over the defaults.
 */
function record(nickName: string, extra: Partial<UserRecord> = {}): UserRecord {
  return {
    contact: { contactId: 7, nickName, userPhone: '13800001111', pwd: null, wxOpenId: null },
    avatarUrl: 'https://oss.example/a.png',
    ...extra,
  }
}

const membership: AuthorityUser = {
  id: 31,
  deptId: 4,
  userName: '李四',
  roleName: '管理员',
  companyTeam: { id: 9, teamName: '一队', companyDeptList: [] },
}

/** A network that answers every call with the given body and remembers what was asked. */
function answering(body: unknown): { network: Network; calls: RequestOptions[] } {
  const calls: RequestOptions[] = []
  const network: Network = {
    request: (async (options: RequestOptions) => {
      calls.push(options)
      // The HTTP status is 200 in every case, so a refusal is told only by the `code` inside the
      // body.
      return { statusCode: 200, header: {}, data: body }
    }) as Network['request'],
    uploadFile: vi.fn(),
    downloadFile: vi.fn(),
  }
  return { network, calls }
}

// fields is module state that outlives a test, so it is reset by hand next to the new storage.
// Later installPlatform calls name only a network or a router and leave this storage in place.
beforeEach(() => {
  installPlatform({ storage: createMemoryStorage() })
  fields.userInfo = null
})

describe('keepSignIn', () => {
  it('stores the new record and token, mirrors the record globally and drops the messaging-app profile', () => {
    // The old record has two keys the new one lacks, so merging the records instead of replacing
    // them would show.
    platform.storage.setSync('userInfo', record('旧', { item: membership, lastLoginContact: 3 }))
    platform.storage.setSync('wxUserInfo', { openId: 'o-1' })
    const fresh = record('新')

    keepSignIn({ code: 200, token: 'tok-1', userInfo: fresh })

    expect(platform.storage.getSync('userInfo')).toEqual(fresh)
    expect(platform.storage.getSync('token')).toBe('tok-1')
    expect(fields.userInfo).toEqual(fresh)
    // Nothing of the earlier record survives.
    expect(fields.userInfo).not.toHaveProperty('item')
    expect(fields.userInfo).not.toHaveProperty('lastLoginContact')
    expect(platform.storage.keys()).not.toContain('wxUserInfo')
  })

  it('an answer without a record leaves no earlier record behind', () => {
    const earlier = record('旧', { item: membership })
    platform.storage.setSync('userInfo', earlier)
    fields.userInfo = earlier
    keepSignIn({ code: 200, token: 'tok-2' })
    expect(readUserRecord()).toBeNull()
    expect(fields.userInfo).toBeNull()
    expect(platform.storage.getSync('token')).toBe('tok-2')
  })
})

describe('refreshUserRecord', () => {
  it('takes the answer with the current membership carried over, in storage and globally', async () => {
    fields.userInfo = record('旧', { item: membership })
    platform.storage.setSync('userInfo', fields.userInfo)
    // The answer itself says `item: null`, so taking it as it stands would lose the membership.
    // The result has to combine the new nickname with the old membership, id 31.
    const { network, calls } = answering({ code: 200, data: record('新名字', { item: null }) })
    installPlatform({ network })

    await expect(refreshUserRecord()).resolves.toBe(true)

    expect(calls).toHaveLength(1)
    expect(calls[0].url).toMatch(/\/user\/getUserInfo$/)
    expect(calls[0].method).toBe('GET')
    expect(calls[0].data).toEqual({})
    const expected = record('新名字', { item: membership })
    expect(fields.userInfo).toEqual(expected)
    expect(platform.storage.getSync('userInfo')).toEqual(expected)
  })

  it('accepts the code as text', async () => {
    fields.userInfo = record('旧')
    installPlatform({ network: answering({ code: '200', data: record('新') }).network })
    await expect(refreshUserRecord()).resolves.toBe(true)
    expect(fields.userInfo?.contact.nickName).toBe('新')
  })

  // Code 200 alone is not enough: without `data` there is no record to take, and the outcome is
  // the same false as for code 500.
  it.each([
    ['a refusal', { code: 500, msg: '服务异常' }],
    ['success without a record', { code: 200 }],
  ])('leaves the record as it was after %s', async (_what, body) => {
    const before = record('旧', { item: membership })
    fields.userInfo = before
    platform.storage.setSync('userInfo', before)
    installPlatform({ network: answering(body).network })

    await expect(refreshUserRecord()).resolves.toBe(false)

    // toBe would also hold for an object altered in place, so the stored record is compared with a
    // freshly built one, not with `before`.
    expect(fields.userInfo).toBe(before)
    expect(platform.storage.getSync('userInfo')).toEqual(record('旧', { item: membership }))
  })
})

describe('setCurrentMembership', () => {
  it('sets the membership globally and stores the whole record structured', () => {
    fields.userInfo = record('张三')
    // The record starts out as JSON text in storage, so the check for an object shows that the
    // call rewrites the entry in structured form.
    platform.storage.setSync('userInfo', JSON.stringify(fields.userInfo))

    setCurrentMembership(membership)

    const stored = platform.storage.getSync('userInfo')
    expect(typeof stored).toBe('object')
    expect(stored).toEqual(record('张三', { item: membership }))
    expect(fields.userInfo?.item).toEqual(membership)
  })
})

describe('readUserRecord', () => {
  const kept = record('张三', { item: membership })

  // Text that parses is not enough: a list is valid JSON yet reads as null. Text cut off after
  // `{"contact":` cannot be parsed and has to give null as well, not an exception.
  it.each<[string, unknown, UserRecord | null]>([
    ['a structured record', kept, kept],
    ['the JSON text of a record', JSON.stringify(kept), kept],
    ['the JSON text of a list', JSON.stringify([kept]), null],
    ['broken text with a brace', '{"contact":', null],
    ['the empty text', '', null],
    ['null', null, null],
  ])('reads %s', (_what, stored, expected) => {
    platform.storage.setSync('userInfo', stored as never)
    expect(readUserRecord()).toEqual(expected)
  })

  it('reads nothing when the key is missing', () => {
    expect(readUserRecord()).toBeNull()
  })
})

describe('endSignIn', () => {
  it('clears all storage, drops the global copy, then relaunches the given screen', async () => {
    const order: string[] = []
    // The mock notes how many keys are left at the moment of the call. Four are stored beforehand,
    // so navigating before clearing would record "with 4 keys". The note is pushed before any
    // await, so it is there as soon as endSignIn returns.
    const reLaunch = vi.fn(async ({ url }: { url: string }) => {
      order.push(`reLaunch ${url} with ${platform.storage.keys().length} keys`)
      return { ok: true, errMsg: 'ok' }
    })
    installPlatform({ router: { ...platform.router, reLaunch } as Router })
    fields.userInfo = record('张三')
    for (const key of ['userInfo', 'token', 'ArryAst', 'viptime']) platform.storage.setSync(key, 'x')

    endSignIn('/pages/userLogin/phoneLogin')

    expect(platform.storage.keys()).toEqual([])
    expect(fields.userInfo).toBeNull()
    expect(order).toEqual(['reLaunch /pages/userLogin/phoneLogin with 0 keys'])
  })
})
