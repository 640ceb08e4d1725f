// A sandbox for one test file (started once, fresh sample data for each test) and a client that
// speaks to it as the app does: signed requests, the test controls, and raw requests for what the
// app would never send.
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type Sandbox } from '../app'

export interface Who {
  token?: string
  salt?: string
}

type Fields = Record<string, string | number>

/** The client's side of the signature, written out as the app does it (not with the server's rule). */
export function signed(fields: Fields, who: Who = {}): Record<string, string> {
  const data: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) data[k] = String(v)
  if (who.token) data.token = who.token
  data.salt = who.salt ?? ''
  const text = encodeURI(Object.keys(data).sort().map((k) => `${k}=${data[k]}`).join('&'))
  return { sign: createHash('md5').update(text).digest('hex'), ...data }
}

/** A file sent with a signed form, under its form field name. */
export interface Upload {
  field: string
  blob: Blob
  name: string
}

export function useSandbox() {
  let started: Sandbox
  beforeAll(async () => {
    started = await startSandbox({ port: 0, wsPort: 0 })
  })
  afterAll(() => started.close())
  beforeEach(() => started.reset())
  const url = () => started.url

  /** Requests as they are given: `path` from the sandbox's root (`/home/…`), fields unsigned. */
  const raw = {
    async get(path: string, fields: Record<string, string>) {
      return (await fetch(`${url()}${path}?${new URLSearchParams(fields)}`)).json()
    },
    async post(path: string, fields: Record<string, string>) {
      const body = new URLSearchParams(fields).toString()
      return (await fetch(`${url()}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()
    },
  }

  async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
    const res = await fetch(`${url()}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }

  return {
    sandbox: () => started,
    url,
    raw,
    control,
    /** A session of this account, as the sign-in gives it. */
    session: (uid: number): Promise<Required<Who>> => control('POST', 'session', { uid }),
    /** Signed GET of `home/<endpoint>`. */
    get: (endpoint: string, fields: Fields = {}, who?: Who) => raw.get(`/home/${endpoint}`, signed(fields, who)),
    /** Signed form POST of `home/<endpoint>`. */
    post: (endpoint: string, fields: Fields = {}, who?: Who) => raw.post(`/home/${endpoint}`, signed(fields, who)),
    /** Signed multipart POST of `home/<endpoint>` with files. */
    async upload(endpoint: string, fields: Fields, who: Who | undefined, files: Upload[]) {
      const form = new FormData()
      for (const [k, v] of Object.entries(signed(fields, who))) form.append(k, v)
      for (const f of files) form.append(f.field, f.blob, f.name)
      return (await fetch(`${url()}/home/${endpoint}`, { method: 'POST', body: form })).json()
    },
  }
}
