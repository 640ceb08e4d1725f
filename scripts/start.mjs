// Development: starts the sandbox (API stand-in and chat push) and the app's dev server.
// SANDBOX_HOST / SANDBOX_PORT move the sandbox, and the app's addresses follow it (unless the
// shell sets VITE_API_BASE itself); PORT moves the app.
import { spawn } from 'node:child_process'
import { hostEnv } from './hostEnv.mjs'

const host = process.env.SANDBOX_HOST ?? '127.0.0.1'
const port = process.env.PORT ?? '5173'
const moved = process.env.SANDBOX_HOST || process.env.SANDBOX_PORT
const appEnv = moved && !process.env.VITE_API_BASE ? { ...hostEnv(host, process.env.SANDBOX_PORT ?? 8360), ...process.env } : process.env

const children = []
function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env })
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    for (const c of children) if (c !== child) c.kill()
    process.exit(code ?? 0)
  })
  children.push(child)
}

start('sandbox', 'npx', ['tsx', 'sandbox/server.ts'], process.env)
start('app', 'npx', ['vite', '--host', host, '--port', port, '--strictPort'], appEnv)
setTimeout(() => {
  console.log(`\n  禾川商城 is running: open http://${host}:${port}/ in a phone-sized window\n`)
}, 1500)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()))
