import { startSandbox } from './app'

// Development and end-to-end stand-in of the platform's API server and chat push.
const sandbox = await startSandbox({
  port: Number(process.env.SANDBOX_PORT ?? 8360),
  wsPort: Number(process.env.SANDBOX_WS_PORT ?? 7272),
  host: process.env.SANDBOX_HOST ?? '127.0.0.1',
  publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
  fixture: process.env.SANDBOX_FIXTURE || undefined,
})
console.log(`sandbox API ${sandbox.url}/home/  push ${sandbox.wsUrl}  pictures ${sandbox.url}/img/`)

const stop = () => {
  void sandbox.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
