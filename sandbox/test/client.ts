// A sandbox for one test file (started once, fresh sample data for each test) and a small signed
// client of it: the app's signature, made with the server's own rule.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { expectedSign } from '../core/sign'
import { startSandbox, type Sandbox } from '../app'

export interface Who {
  token: string
  salt: string
}

export function useSandbox() {
  let started: Sandbox
  beforeAll(async () => {
    started = await startSandbox({ port: 0, wsPort: 0 })
  })
  afterAll(() => started.close())
  beforeEach(() => started.reset())
  const sb = () => started
  const sign = (fields: Record<string, string>, who?: Who) => {
    const data = { ...fields, ...(who ? { token: who.token } : {}), salt: who?.salt ?? '' }
    return { ...data, sign: expectedSign(data) }
  }
  return {
    sandbox: sb,
    async get(path: string, fields: Record<string, string>, who?: Who) {
      return (await fetch(`${sb().url}/home/${path}?${new URLSearchParams(sign(fields, who))}`)).json()
    },
    async post(path: string, fields: Record<string, string>, who?: Who) {
      const body = new URLSearchParams(sign(fields, who)).toString()
      return (await fetch(`${sb().url}/home/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()
    },
    async session(uid: number): Promise<Who> {
      const res = await fetch(`${sb().url}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid }) })
      return res.json()
    },
  }
}
