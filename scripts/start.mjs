// `npm start`: installs what is missing, builds the app for the local stand-in, and
// serves it on http://127.0.0.1:4173 with the stand-in API on 127.0.0.1:8085.
import { spawn, execSync } from 'node:child_process'
import { createServer } from 'node:net'
import { ensurePackages } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
const PORTS = [
  [4173, 'the app'],
  [8085, 'the stand-in API'],
]

/** Whether something already listens on the port, found by trying to take it. */
function taken(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE'))
    probe.once('listening', () => probe.close(() => resolve(false)))
    probe.listen(port, '127.0.0.1')
  })
}

// Said first and plainly, before building: the servers could not start on a taken port.
const busy = []
for (const [port, what] of PORTS) if (await taken(port)) busy.push(`port ${port} (${what})`)
if (busy.length > 0) {
  console.error(`\nKestrin cannot start: ${busy.join(' and ')} ${busy.length > 1 ? 'are' : 'is'} already in use.`)
  console.error('Another `npm start` may still be running: stop it with Ctrl-C in its terminal, or end the program that holds the port.\n')
  process.exit(1)
}

ensurePackages()
execSync('node node_modules/vite/bin/vite.js build --mode standin', { stdio: 'inherit', cwd: root })

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-api/main.ts'], { stdio: 'inherit', cwd: root }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'standin'], { stdio: 'inherit', cwd: root }),
]
console.log('\nKestrin: open http://127.0.0.1:4173 (stand-in API on http://127.0.0.1:8085). Ctrl-C stops both.\n')

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) {
  child.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
}
