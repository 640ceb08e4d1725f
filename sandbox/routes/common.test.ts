/*
 * Uploads small byte strings to the picture endpoint and checks that the leading bytes decide both
 * whether a file is taken and what type it is served as. Accepted files are fetched back from the
 * returned address.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test/client'

const api = useSandbox()

/**
 * Puts zero bytes after the given head, so the samples are signatures with filler and not pictures
 * that can be decoded.
 */
const bytes = (hex: string, pad = 16) => Buffer.concat([Buffer.from(hex, 'hex'), Buffer.alloc(pad)])

async function upload(data: Buffer, type: string, name = 'a.png') {
  const who = await api.session(1)
  const form = new FormData()
  form.append('token', who.token)
  form.append('img', new Blob([new Uint8Array(data)], { type }), name)
  return (await fetch(`${api.url()}/home/common/uploadImg`, { method: 'POST', body: form })).json()
}

describe('common/uploadImg', () => {
  it.each([
    ['PNG', '89504e470d0a1a0a', 'image/png', 'image/png'],
    ['JPEG sent without a type of its own', 'ffd8ffe0', 'application/octet-stream', 'image/jpeg'],
    ['GIF', '474946383961', 'image/gif', 'image/gif'],
    ['WebP named as PNG', '5249464624000000574542505650', 'image/png', 'image/webp'],
  ])('takes a %s and serves it by what its bytes are', async (_n, head, sent, served) => {
    const reply = await upload(bytes(head), sent)
    expect(reply.status).toBe(1)
    const res = await fetch(reply.data)
    expect(res.headers.get('content-type')).toContain(served)
  })

  // The second case has valid picture bytes, so it is the sent type alone that gets it refused.
  it.each([
    ['text named .png', Buffer.from('not a picture at all'), 'image/png'],
    ['PNG bytes sent as text', bytes('89504e470d0a1a0a'), 'text/plain'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
  ])('refuses %s', async (_n, data, type) => {
    expect((await upload(data, type)).status).toBe(0)
  })
})
