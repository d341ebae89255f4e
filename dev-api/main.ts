import { serve } from '@hono/node-server'
import { createApp } from './app'
import { seededAccount, seededMember } from './accounts/seed'

const hostname = '127.0.0.1'
const port = Number(process.env.KS_API_PORT ?? 8085)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`KS_API_PORT must be a port number, not "${process.env.KS_API_PORT}"`)
  process.exit(1)
}

console.log('Development stand-in of the Kestrin server (not the real server).')
console.log('All data is kept in memory only and is lost on restart.')
console.log(`Seeded account: phone ${seededAccount.phone}, password ${seededAccount.password}`)
console.log(`Seeded member (auto-renewal, messaging app bound): phone ${seededMember.phone}, password ${seededMember.password}`)

// Node's own header limit (16 KB) would answer a long address with a bare 431 that the
// app cannot read; the stand-in's own, smaller address limit answers it in JSON instead.
const serverOptions = { maxHeaderSize: 1024 * 1024 }
const server = serve({ fetch: createApp().fetch, hostname, port, serverOptions }, (info) => {
  console.log(`Listening on http://${info.address}:${info.port}`)
})

server.on('error', (error) => {
  console.error(error.message)
  process.exit(1)
})

function stop(): void {
  server.close(() => process.exit(0))
  // Idle keep-alive connections would otherwise hold the close open.
  if ('closeAllConnections' in server) server.closeAllConnections()
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
