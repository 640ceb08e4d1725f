import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as ui from '@/test/fakeUi'

vi.mock('@/platform/runtime', () => import('@/test/fakeRuntime'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), ...picker }))

import { PickError } from '@/platform/imagePicker'
import { $selectImg, checkPicture, pictureTypeOf, uploadPicture, UploadError } from './pictures'
import { setAppToken } from './session'

const hex = (h: string) => Uint8Array.from((h.match(/../g) ?? []).map((b) => parseInt(b, 16)))
const PNG_HEAD = '89504e470d0a1a0a0000000d'
const png = (name = 'a.png', type = 'image/png') => new File([hex(PNG_HEAD)], name, { type })

let calls: { url: string; body: FormData }[]
let reply: () => Promise<Response>
const respond = (body: unknown) => {
  reply = async () => new Response(typeof body === 'string' ? body : JSON.stringify(body))
}

beforeEach(() => {
  setActivePinia(createPinia())
  setAppToken('tok')
  ui.resetUi()
  picker.chooseImage.mockReset()
  calls = []
  respond({ status: 1, data: 'http://img/1.png' })
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, body: init.body as FormData })
      return reply()
    }),
  )
})

describe('the picture check', () => {
  it.each([
    ['PNG', PNG_HEAD, 'image/png'],
    ['JPEG', 'ffd8ffe000104a4649460001', 'image/jpeg'],
    ['GIF', '474946383961010001000000', 'image/gif'],
    ['WebP', '52494646240000005745425056503820', 'image/webp'],
    ['text', '68656c6c6f20776f726c640a', null],
    ['RIFF that is no WebP', '524946462400000057415645', null],
    ['nothing', '', null],
  ])('reads %s from the first bytes', (_n, head, type) => {
    expect(pictureTypeOf(hex(head))).toBe(type)
  })

  it.each([
    ['text bytes named .png', new File(['hello world'], 'a.png', { type: 'image/png' }), 'notPicture'],
    ['PNG bytes declared as text', new File([hex(PNG_HEAD)], 'a.txt', { type: 'text/plain' }), 'notPicture'],
    ['a picture over the cap', png(), 'tooLarge'],
  ])('refuses %s', async (_n, file, kind) => {
    await expect(checkPicture(file, kind === 'tooLarge' ? 11 : undefined)).rejects.toMatchObject({ kind })
  })

  it('takes a picture without a declared type by its bytes', async () => {
    await expect(checkPicture(new File([hex(PNG_HEAD)], 'x'))).resolves.toBe('image/png')
  })
})

describe('uploadPicture', () => {
  it('sends the picture unsigned as "img" beside the token and gives its address', async () => {
    await expect(uploadPicture(png())).resolves.toBe('http://img/1.png')
    expect(calls[0].url).toBe('http://127.0.0.1:8360/home/common/uploadImg')
    expect([...calls[0].body.keys()]).toEqual(['token', 'img'])
    expect(calls[0].body.get('token')).toBe('tok')
  })

  it('sends nothing for a file that is not a picture', async () => {
    await expect(uploadPicture(new File(['hello'], 'a.png', { type: 'image/png' }))).rejects.toMatchObject({ kind: 'notPicture' })
    expect(calls).toHaveLength(0)
  })

  it.each([
    ['a refusal', { status: 0, msg: '太大了' }, { kind: 'failed', message: '太大了', refused: true }],
    ['a success without address', { status: 1, data: '' }, { kind: 'failed', message: '服务器返回图片信息错误！' }],
    ['a body that is not JSON', '<html>', { kind: 'failed', message: '服务器返回图片信息错误！' }],
  ])('fails on %s without a toast', async (_n, body, error) => {
    respond(body)
    await expect(uploadPicture(png())).rejects.toMatchObject(error)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('ends as cancel when its caller aborts it', async () => {
    reply = () => new Promise(() => {})
    const ctrl = new AbortController()
    const up = uploadPicture(png(), { signal: ctrl.signal })
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    ctrl.abort()
    await expect(up).rejects.toEqual(new UploadError('cancel'))
  })
})

describe('$selectImg', () => {
  it('picks one picture and resolves with its address', async () => {
    picker.chooseImage.mockResolvedValue([png()])
    await expect($selectImg()).resolves.toBe('http://img/1.png')
    expect(picker.chooseImage).toHaveBeenCalledWith({ count: 1 })
  })

  it.each([
    ['backed out of', new PickError('cancel'), 'cancel'],
    ['without the permission', new Error('User denied access to photos'), 'denied'],
    ['failing', new Error('camera busy'), '上传失败，请稍后重试！'],
  ])('rejects when the picker is %s', async (_n, err, reason) => {
    picker.chooseImage.mockRejectedValue(err)
    await expect($selectImg()).rejects.toBe(reason)
    expect(calls).toHaveLength(0)
  })

  it.each([
    ['not JSON', 'garbage', '服务器返回图片信息错误！', 0],
    ['refused with msg', { status: 0, msg: '太大了' }, '太大了', 1],
    ['refused without msg', { status: 0 }, '上传失败，请稍后重试！', 1],
  ])('rejects an upload %s with its reason', async (_n, body, reason, toasts) => {
    picker.chooseImage.mockResolvedValue([png()])
    respond(body)
    await expect($selectImg()).rejects.toBe(reason)
    expect(ui.showToast).toHaveBeenCalledTimes(toasts)
    expect(ui.closeWaiting).not.toHaveBeenCalled()
  })

  it('needs a sign-in before it picks', async () => {
    setAppToken('')
    await expect($selectImg()).rejects.toBe('您还未登录哦！')
    expect(picker.chooseImage).not.toHaveBeenCalled()
  })
})
