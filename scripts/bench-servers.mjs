// The servers a benchmark times the app against: the stand-in build served on
// 127.0.0.1:4173 and the stand-in API on 127.0.0.1:8085 when they answer (npm start);
// otherwise it builds the stand-in and starts both itself, each in a process group of
// its own, and stops them when the benchmark ends, so the ports must be free (a private
// network namespace).
import { spawn, execFileSync } from 'node:child_process'

export const APP = process.env.KS_APP_URL || 'http://127.0.0.1:4173/'
export const API = process.env.KS_API_URL || 'http://127.0.0.1:8085'
const SERVER_START_TIMEOUT = 60000

const root = new URL('..', import.meta.url).pathname

export async function answers(url) {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

/**
 * Makes sure both servers answer, starting what does not. `fail(message)` ends the
 * benchmark; the returned function stops the servers it started.
 */
export async function ensureServers(name, fail) {
  const servers = []
  let stopping = false
  const stopServers = () => {
    stopping = true
    for (const child of servers) if (child.exitCode === null) child.kill('SIGTERM')
  }
  process.on('exit', stopServers)

  // A hang-up, which the run outlives, does not end them under the run.
  async function startServer(args, url, what) {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
    servers.push(child)
    // What it says is kept until it answers, to tell why it did not; read and dropped after.
    let output = ''
    let starting = true
    const hear = (chunk) => {
      if (starting) output += chunk
    }
    child.stdout.on('data', hear)
    child.stderr.on('data', hear)
    child.on('exit', (code, signal) => {
      if (!starting && !stopping) process.stderr.write(`${name}: ${what} stopped during the run (${signal ?? `exit ${code}`})\n`)
    })
    const until = Date.now() + SERVER_START_TIMEOUT
    while (Date.now() < until) {
      if (child.exitCode !== null) fail(`${what} stopped as it started:\n${output}`)
      if (await answers(url)) {
        starting = false
        output = ''
        return
      }
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
    fail(`${what} did not answer at ${url} within ${SERVER_START_TIMEOUT / 1000} s:\n${output}`)
  }

  if (!(await answers(API))) {
    process.stderr.write(`starting the stand-in API on ${API}\n`)
    await startServer(['--import', 'tsx', 'dev-api/main.ts'], `${API}/user/getInviteInfo`, 'the stand-in API')
  }
  if (!(await answers(APP))) {
    process.stderr.write(`building the stand-in and serving it on ${APP}\n`)
    try {
      execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--logLevel', 'warn'], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      })
    } catch {
      fail('the stand-in build failed (its messages are above)')
    }
    await startServer(['node_modules/vite/bin/vite.js', 'preview', '--mode', 'standin'], APP, 'the app preview')
  }
  return stopServers
}
