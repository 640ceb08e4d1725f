// The sandbox's tests speak to it as the app does: signed form requests and the test controls.
import { createHash } from 'node:crypto'

export interface Who {
  token?: string
  salt?: string
}

// The client's side of the signature, written out as the app does it.
export function signed(fields: Record<string, string>, who: Who = {}): Record<string, string> {
  const data: Record<string, string> = { ...fields, ...(who.token ? { token: who.token } : {}), salt: who.salt ?? '' }
  const text = encodeURI(Object.keys(data).sort().map((k) => `${k}=${data[k]}`).join('&'))
  return { sign: createHash('md5').update(text).digest('hex'), ...data }
}

/** Requests to the sandbox at `base()` (read at each call, so a test file may start it later). */
export function clientOf(base: () => string) {
  return {
    async get(path: string, fields: Record<string, string>) {
      const res = await fetch(`${base()}${path}?${new URLSearchParams(fields)}`)
      return res.json()
    },
    async post(path: string, fields: Record<string, string>) {
      const res = await fetch(`${base()}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
      return res.json()
    },
    async control(method: 'GET' | 'POST', path: string, body?: unknown) {
      const res = await fetch(`${base()}/__test/${path}`, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
  }
}
