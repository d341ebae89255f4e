// `npm test`: installs what is missing, then lint, type check, unit and screen tests,
// the build, the first visit's size against its budget and the browser tests. It ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { ensureBrowser, ensurePackages } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const results = `${root}test-results`
ensurePackages()
const chromium = ensureBrowser()

rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

const failedSteps = []
function step(name, args, env = {}) {
  console.log(`\n=== ${name}`)
  const res = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } })
  if (res.status !== 0) failedSteps.push(name)
  return res.status === 0
}

step('lint', ['node_modules/eslint/bin/eslint.js', '.'])
step('format', ['node_modules/prettier/bin/prettier.cjs', '--check', 'src', 'dev-api', 'e2e', 'scripts', '--log-level', 'warn'])
step('type check', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json'])
step('unit and screen tests', [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/vitest.json`,
])
const built = step('build', ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin'])
if (built) {
  step('first-visit size', ['--import', 'tsx', 'scripts/first-visit.ts'])
  step('browser tests', ['node_modules/@playwright/test/cli.js', 'test', '--reporter=line,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/playwright.json`,
    CHROMIUM_PATH: chromium,
  })
} else {
  failedSteps.push('browser tests (not run)')
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

const unit = readJson(`${results}/vitest.json`)
const browser = readJson(`${results}/playwright.json`)
let passed = (unit?.numPassedTests ?? 0) + (browser?.stats?.expected ?? 0) + (browser?.stats?.flaky ?? 0)
let failed = (unit?.numFailedTests ?? 0) + (unit?.numFailedTestSuites ?? 0) + (browser?.stats?.unexpected ?? 0)
// A step that failed outside any test (lint, types, build) counts as one failure.
const countedSteps = ['unit and screen tests', 'browser tests']
failed += failedSteps.filter((s) => !countedSteps.includes(s)).length
// A test step can fail with every test passed (an unhandled error, a crashed worker).
if (failedSteps.includes('unit and screen tests') && !(unit?.numFailedTests || unit?.numFailedTestSuites)) failed += 1
if (failedSteps.includes('browser tests') && !browser?.stats?.unexpected) failed += 1
if (passed === 0 && failed === 0) failed = 1

console.log('')
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`)
const line = `${passed} passed, ${failed} failed`
writeFileSync(`${results}/summary.txt`, line + '\n')
console.log(line)
process.exitCode = failed > 0 || failedSteps.length > 0 ? 1 : 0
