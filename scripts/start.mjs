// `npm start`: installs what is missing, builds the app for the local stand-in, and
// serves it on http://127.0.0.1:4173 with the stand-in API on 127.0.0.1:8085.
import { spawn, execSync } from 'node:child_process'
import { ensurePackages } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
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
