// The configuration record: which server the app talks to and the
// endpoint table. Fixed when the app is built; nothing writes it at run time.
import { apis } from './apis'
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
  apis: typeof apis
}

export type DeploymentSettings = Pick<typeof settings, 'env' | 'localHost' | 'devHost' | 'testDomain' | 'prodDomain'>

const envNames: readonly EnvName[] = ['local', 'dev', 'test', 'prod']

export function isEnvName(value: string): value is EnvName {
  return (envNames as readonly string[]).includes(value)
}

export function createConfig(deployment: DeploymentSettings): Config {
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
    apis,
  }
}

export const config: Config = createConfig(settings)

/** The address every endpoint path is appended to. */
export function baseUrl(entry: EnvironmentEntry): string {
  return entry.domain ? `https://${entry.domain}${entry.url}` : `http://${entry.host}:${entry.port}${entry.url}`
}
