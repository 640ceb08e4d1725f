// Development: starts the sandbox (API stand-in and chat push) and the app's dev server.
import { spawn } from 'node:child_process'

const children = []
function start(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env })
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    for (const c of children) if (c !== child) c.kill()
    process.exit(code ?? 0)
  })
  children.push(child)
}

start('sandbox', 'npx', ['tsx', 'sandbox/server.ts'])
start('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173', '--strictPort'])
setTimeout(() => {
  console.log(`\n  禾川商城 is running: open http://127.0.0.1:${process.env.PORT ?? '5173'}/ in a phone-sized window\n`)
}, 1500)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()))
