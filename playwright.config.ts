import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * CHROMIUM_PATH wins, then the first name found on the PATH. A name that is not found makes
 * execSync throw, which moves the loop on.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  // Returned without checking that it exists.
  return '/usr/bin/chromium'
}

/**
 * Made absolute from this module's location, so server and tests agree whatever their working
 * directory.
 */
export const smsLog = fileURLToPath(new URL('./test-results/sms.log', import.meta.url))
export const uploadLog = fileURLToPath(new URL('./test-results/uploads.log', import.meta.url))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  use: {
    baseURL: 'http://127.0.0.1:4173',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium's own test camera, granted without asking.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: `${process.execPath} --import tsx dev-api/main.ts`,
      url: 'http://127.0.0.1:8085/user/getInviteInfo',
      // The browser tests read the SMS codes the stand-in "sends" from this file.
      env: { KS_SMS_LOG: smsLog, KS_UPLOAD_LOG: uploadLog },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `${process.execPath} node_modules/vite/bin/vite.js preview --mode standin`,
      url: 'http://127.0.0.1:4173/',
      reuseExistingServer: false,
    },
  ],
})
