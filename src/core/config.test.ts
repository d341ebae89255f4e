/*
 * Checks how deployment settings become the configuration record and how that record yields server
 * addresses. Most cases pass a fixed deployment through createConfig, then compare the record or
 * join baseUrl with the paths of the endpoint table. The address cases run over the whole table
 * for one environment at a time, so a new endpoint is covered without a new case.
 */
import { describe, expect, it } from 'vitest'
import { apis } from './apis'
import { baseUrl, config, createConfig, type DeploymentSettings } from './config'
import { settings } from './settings'

const deployment: DeploymentSettings = {
  env: 'prod',
  localHost: '10.0.0.5',
  devHost: '10.0.0.9',
  testDomain: 'test-api.example.cn',
  prodDomain: 'api.example.cn',
}

const addressesIn = (env: string) => {
  const built = createConfig({ ...deployment, env }, apis)
  return Object.values(built.apis).map((entry) => baseUrl(built[built.env]) + entry.url)
}

describe('configuration', () => {
  it('lists its keys and environment fields in the specified order', () => {
    const built = createConfig(deployment, apis)
    // Object.keys follows insertion order, so reordering the literals in createConfig fails here.
    expect(Object.keys(built)).toEqual(['env', 'local', 'dev', 'test', 'prod', 'whiteList', 'isEncrypt', 'apis'])
    for (const name of ['local', 'dev', 'test', 'prod'] as const)
      expect(Object.keys(built[name])).toEqual(['domain', 'host', 'port', 'url'])
  })

  it('takes the environment entries from the deployment settings', () => {
    const built = createConfig(deployment, apis)
    expect(built.local).toEqual({ domain: '', host: '10.0.0.5', port: 8085, url: '' })
    expect(built.dev).toEqual({ domain: '', host: '10.0.0.9', port: 8085, url: '' })
    expect(built.test).toEqual({ domain: 'test-api.example.cn', host: 'test-api.example.cn', port: 8080, url: '' })
    expect(built.prod).toEqual({ domain: 'api.example.cn', host: 'api.example.cn', port: 8085, url: '' })
    expect(built.whiteList).toEqual(['/weixin/user/authorize'])
    expect(built.isEncrypt).toBe(false)
    // The table is passed through as the same object, not copied.
    expect(built.apis).toBe(apis)
  })

  it('is built from the settings of the build', () => {
    expect(config).toEqual(createConfig(settings, apis))
  })

  it('refuses an environment name it does not know', () => {
    expect(() => createConfig({ ...deployment, env: 'staging' }, apis)).toThrow(/VITE_KS_ENV/)
  })

  it('puts every prod address on https and the production host, with no port', () => {
    // The pattern also forbids a colon anywhere in the path.
    for (const address of addressesIn('prod')) expect(address).toMatch(/^https:\/\/api\.example\.cn\/[^:]*$/)
  })

  it('puts every dev address on http, the development address and :8085', () => {
    for (const address of addressesIn('dev')) expect(address.startsWith('http://10.0.0.9:8085/')).toBe(true)
  })

  it('puts every local address on http, the local address and :8085', () => {
    for (const address of addressesIn('local')) expect(address.startsWith('http://10.0.0.5:8085/')).toBe(true)
  })

  it('never shows the test port 8080', () => {
    // The entry does hold port 8080, but baseUrl leaves the port out whenever a domain is set.
    for (const address of addressesIn('test')) {
      expect(address.startsWith('https://test-api.example.cn/')).toBe(true)
      expect(address).not.toContain('8080')
    }
  })

  // A domain wins over host and port; an empty or null one falls back to plain http with both.
  it.each([
    [{ domain: 'a.example', host: 'b.example', port: 1, url: '/api' }, 'https://a.example/api'],
    [{ domain: '', host: '10.1.1.1', port: 8085, url: '' }, 'http://10.1.1.1:8085'],
    [{ domain: null as unknown as string, host: '10.1.1.1', port: 8085, url: '/p' }, 'http://10.1.1.1:8085/p'],
  ])('gives %o the base %s', (entry, base) => {
    expect(baseUrl(entry)).toBe(base)
  })
})
