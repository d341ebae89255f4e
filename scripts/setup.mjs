// Installs what a fresh clone lacks: the npm packages and, for the browser tests,
// Debian's Chromium with a CJK font (when apt can be used).
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

/**
 * Ends in a slash, so paths are appended to it without one.
 */
const root = new URL('..', import.meta.url).pathname

/**
 * A command that exits with an error throws here, which stops the steps after it.
 */
function run(command, options = {}) {
  console.log(`$ ${command}`)
  execSync(command, { stdio: 'inherit', cwd: root, ...options })
}

export function ensurePackages() {
  const installed = `${root}node_modules/.package-lock.json`
  const lock = `${root}package-lock.json`
  // npm writes this hidden lockfile when it installs, so one at least as new as package-lock.json
  // means the packages are current.
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return
  run('npm ci --no-audit --no-fund')
}

/**
 * Gives an empty string when nothing is found, so callers can chain names with ||.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return found.status === 0 ? found.stdout.trim() : ''
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return onPath('chromium') || onPath('chromium-browser') || ''
}

function hasCjkFont() {
  const fonts = spawnSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' })
  return fonts.status === 0 && fonts.stdout.trim() !== ''
}

export function ensureBrowser() {
  const missing = []
  if (!chromiumPath()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) return chromiumPath()
  const asRoot = process.getuid?.() === 0
  // With -n sudo fails instead of asking for a password, so setup never hangs on a prompt.
  const sudo = !asRoot && spawnSync('sudo', ['-n', 'true']).status === 0 ? 'sudo ' : ''
  if (!onPath('apt-get') || (!asRoot && !sudo)) {
    console.warn(`Missing ${missing.join(', ')} and apt cannot be used here: install them, or set CHROMIUM_PATH.`)
    return chromiumPath()
  }
  run(`${sudo}apt-get update -qq`)
  run(`${sudo}apt-get install -y -qq ${missing.join(' ')}`, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  // Looked up again, since the install may just have put Chromium on the path.
  return chromiumPath()
}
