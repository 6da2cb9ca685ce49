// npx tsx dev/api/main.ts [--port N]   (default: env API_PORT, else 8787)
import { createApiServer } from './server'

const HOST = '127.0.0.1'

function portFromArgs(args: string[]): number {
  // An empty API_PORT falls through to 8787 like a missing one. A later `--port` on the command
  // line replaces an earlier one.
  let text = process.env.API_PORT || '8787'
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port') text = args[++i] ?? ''
    else if (args[i].startsWith('--port=')) text = args[i].slice('--port='.length)
  }
  const port = Number(text)
  // The digit test is needed beside Number(): a trailing `--port` leaves '', which Number() would
  // turn into 0.
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`dev/api: bad port "${text}"`)
    process.exit(2)
  }
  return port
}

const api = createApiServer()
const port = await api.listen(portFromArgs(process.argv.slice(2)), HOST)
console.log(`dev/api listening on http://${HOST}:${port}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void api.close().finally(() => process.exit(0)))
}
