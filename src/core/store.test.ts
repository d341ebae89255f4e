import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { StoredValue } from '@/platform'
import { createLocalStorage, createMemoryStorage } from '@/platform/browser/storage'
import { store } from './store'

describe.each([
  ['memory storage', createMemoryStorage],
  ['browser storage', () => createLocalStorage()],
])('store helper over %s', (_name, makeStorage) => {
  beforeEach(() => {
    installPlatform({ storage: makeStorage() })
  })

  it.each<[string, StoredValue | undefined, StoredValue]>([
    ['a number', 5, 'old'],
    ['true', true, 'old'],
    ['false', false, 'old'],
    ['a missing value', undefined, 'old'],
  ])('writes nothing for %s, so the key keeps its old value', (_case, value, expected) => {
    store.set('k', 'old')
    store.set('k', value)
    expect(store.get('k')).toBe(expected)
  })

  it.each<[string, StoredValue, StoredValue, StoredValue]>([
    // case, value set, raw text in storage, what get gives back
    ['null', null, 'null', 'null'],
    ['an empty record', {}, '{}', {}],
    ['a list of texts', ['/tmp/a.jpg', '/tmp/b.jpg'], '["/tmp/a.jpg","/tmp/b.jpg"]', '["/tmp/a.jpg","/tmp/b.jpg"]'],
    ['an empty list', [], '[]', '[]'],
    ['a list of records', [{ url: 'a' }, { url: 'b' }], '[{"url":"a"},{"url":"b"}]', [{ url: 'a' }, { url: 'b' }]],
    [
      'a nested record',
      { contact: { publicKey: 'pk', pwd: null } },
      '{"contact":{"publicKey":"pk","pwd":null}}',
      { contact: { publicKey: 'pk', pwd: null } },
    ],
    ['a plain text', 'Kestrin2024-03-05', 'Kestrin2024-03-05', 'Kestrin2024-03-05'],
    ['the empty text', '', '', null],
    ['a text with "{" that is not JSON', 'note {draft', 'note {draft', 'note {draft'],
  ])('set of %s stores text and reads back as expected', (_case, value, raw, expected) => {
    store.set('k', value)
    expect(platform.storage.getSync('k')).toEqual(raw)
    expect(store.get('k')).toEqual(expected)
  })

  it('gives null for a key never written', () => {
    expect(store.get('switchUser')).toBeNull()
  })

  it.each<[string, StoredValue]>([
    ['a record', { token: 't', contact: { pwd: '' } }],
    ['a number', 7],
    ['a boolean', true],
  ])('gives back %s that other code stored structured', (_case, value) => {
    platform.storage.setSync('userInfo', value)
    expect(store.get('userInfo')).toEqual(value)
  })

  it('parses a record that other code stored as JSON text', () => {
    platform.storage.setSync('userInfo', '{"contact":{"publicKey":"pk"}}')
    expect(store.get('userInfo')).toEqual({ contact: { publicKey: 'pk' } })
  })

  it('removes one key with del and every key with clear', () => {
    store.set('a', 'x')
    store.set('b', { y: 1 })
    store.del('a')
    expect(store.get('a')).toBeNull()
    expect(store.get('b')).toEqual({ y: 1 })
    store.clear()
    expect(store.get('b')).toBeNull()
    expect(platform.storage.keys()).toEqual([])
  })
})
