// The configuration record: which server the app talks to and the endpoint table. Fixed
// when the app is built. Start-up carries the entries of the endpoints the sign-in screen
// calls; the rest of the table is added once, when it has been fetched with the other screens.
import type { ApiEntry, apis } from './apis'
import { settings, type EnvName } from './settings'

export interface EnvironmentEntry {
  /** Host name for a secure connection, or empty. */
  domain: string
  /** Host name or network address for a plain connection. */
  host: string
  port: number
  /** Path prefix after the host. */
  url: string
}

export interface Config {
  env: EnvName
  local: EnvironmentEntry
  dev: EnvironmentEntry
  test: EnvironmentEntry
  prod: EnvironmentEntry
  /** Paths whose fields never pass the encryption step. */
  whiteList: readonly string[]
  isEncrypt: boolean
  apis: EndpointTable
}

export type EndpointTable = typeof apis

export type DeploymentSettings = Pick<typeof settings, 'env' | 'localHost' | 'devHost' | 'testDomain' | 'prodDomain'>

const envNames: readonly EnvName[] = ['local', 'dev', 'test', 'prod']

export function isEnvName(value: string): value is EnvName {
  return (envNames as readonly string[]).includes(value)
}

export function createConfig(deployment: DeploymentSettings, endpoints: EndpointTable): Config {
  const env = deployment.env
  if (!isEnvName(env)) throw new Error(`VITE_KS_ENV is "${env}"; it must be one of ${envNames.join(', ')}`)
  return {
    env,
    local: { domain: '', host: deployment.localHost, port: 8085, url: '' },
    dev: { domain: '', host: deployment.devHost, port: 8085, url: '' },
    test: { domain: deployment.testDomain, host: deployment.testDomain, port: 8080, url: '' },
    prod: { domain: deployment.prodDomain, host: deployment.prodDomain, port: 8085, url: '' },
    whiteList: ['/weixin/user/authorize'],
    isEncrypt: false,
    apis: endpoints,
  }
}

/** The endpoints the sign-in screen calls, from the endpoint table at build time. */
const startEndpoints = __START_ENDPOINTS__ as Partial<EndpointTable>

export const config: Config = createConfig(settings, { ...startEndpoints } as EndpointTable)

/** Adds to a configuration's endpoint table the entries it lacks. */
export function fillEndpoints(into: EndpointTable, table: EndpointTable): void {
  const entries: Record<string, ApiEntry> = into
  for (const [name, entry] of Object.entries(table)) entries[name] ??= entry
}

/** The address every endpoint path is appended to. */
export function baseUrl(entry: EnvironmentEntry): string {
  return entry.domain ? `https://${entry.domain}${entry.url}` : `http://${entry.host}:${entry.port}${entry.url}`
}
