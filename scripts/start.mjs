// `npm start`: the stand-in API and the Vite dev server side by side, wired to each other.
// Ctrl-C stops both; when either one dies the other is stopped too.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => path.join(root, 'node_modules', '.bin', name)

/** A port from the environment (API_PORT, APP_PORT), or the default; anything else stops the command. */
function portSetting(name, fallback) {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}"`)
    process.exit(2)
  }
  return port
}

const API_PORT = portSetting('API_PORT', 8787)
const APP_PORT = portSetting('APP_PORT', 5173)
const API = `http://127.0.0.1:${API_PORT}`
const APP = `http://127.0.0.1:${APP_PORT}/`

const children = new Map()
let stopping = false
let exitCode = 0

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  children.set(name, child)
  child.on('error', (error) => gone(name, `could not start: ${error.message}`, 1))
  child.on('exit', (code, signal) => gone(name, `stopped (${signal ?? `exit code ${code}`})`, code ?? 1))
}

function gone(name, why, code) {
  if (!children.delete(name)) return // 'error' and 'exit' may both arrive
  if (!stopping) {
    console.error(`${name} ${why}; stopping the rest`)
    exitCode = code === 0 ? 1 : code // one side ending on its own is a failure
  }
  stopAll('SIGTERM')
  if (children.size === 0) process.exit(exitCode)
}

function stopAll(signal) {
  stopping = true
  for (const child of children.values()) if (child.exitCode === null) child.kill(signal)
  // a child that ignores the polite signal is not allowed to keep the command alive
  setTimeout(() => {
    for (const child of children.values()) if (child.exitCode === null) child.kill('SIGKILL')
  }, 5000).unref()
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) stopAll(signal)
  })
}

/** Resolves once something answers HTTP at the address (any status), or false after `ms`. */
async function answers(url, ms) {
  const until = Date.now() + ms
  while (Date.now() < until && !stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) })
      return true
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
  return false
}

run('dev/api', bin('tsx'), ['dev/api/main.ts', '--port', String(API_PORT)])
// the addresses that follow the two ports, unless set on purpose
const following = {
  VITE_SHARE_BASE_URL: `http://127.0.0.1:${APP_PORT}`,
  VITE_CHAT_URL: `${API}/static/chat.html`,
  VITE_TRACKING_SCRIPT_URL: `${API}/static/tracking/widget.js`,
  VITE_TRACKING_STYLE_URL: `${API}/static/tracking/widget.css`,
}
for (const name of Object.keys(following)) if (process.env[name]) delete following[name]
run('vite', bin('vite'), ['--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
  ...following,
  VITE_API_BASE_URL: API,
  VITE_UPLOAD_URL: `${API}/upload`,
  VITE_UPLOAD_PUBLIC_BASE: `${API}/static/uploads`,
})

const [apiUp, appUp] = await Promise.all([answers(`${API}/`, 60_000), answers(APP, 60_000)])
if (apiUp && appUp) console.log(`\nTessavo: open ${APP} (stand-in API at ${API})\n`)
else if (!stopping) console.error('Tessavo: the servers did not come up within a minute')
