// A small signed client of a sandbox started in a test: the app's signature, made with the server's own rule.
import { expectedSign } from '../core/sign'
import type { Sandbox } from '../app'

export interface Who {
  token: string
  salt: string
}

export function sandboxClient(sb: () => Sandbox) {
  const sign = (fields: Record<string, string>, who?: Who) => {
    const data = { ...fields, ...(who ? { token: who.token } : {}), salt: who?.salt ?? '' }
    return { ...data, sign: expectedSign(data) }
  }
  return {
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
