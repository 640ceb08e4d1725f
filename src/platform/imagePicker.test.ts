/*
 * Runs the picker on both of its paths, switched by a faked `isNative`: the mocked camera plugin
 * on a device, and a real file input in the document on the web. The tests play the user by firing
 * events on that input and check which kind of error a failed pick carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so what they refer to must be hoisted too.
 * `native` is read at each call, which lets a test switch it after the picker has loaded.
 */
const env = vi.hoisted(() => ({ native: false }))
vi.mock('./device', () => ({ isNative: () => env.native }))
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }))
vi.mock('@capacitor/camera', () => ({ Camera: camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Prompt: 'PROMPT' } }))

import { chooseImage, pickErrorOf, PickError } from './imagePicker'

afterEach(() => {
  env.native = false
  // An input left over from an unfinished pick would turn up in the next test's `inputs()`.
  document.body.innerHTML = ''
})

const inputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[type=file]'))

function choose(input: HTMLInputElement, files: File[]) {
  // The native `files` setter takes only a FileList, so an own property on the element carries the
  // plain array.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('pickErrorOf', () => {
  // A denial and a cancel are told apart by the message alone; a text that matches neither pattern
  // is a plain failure.
  it.each([
    ['User cancelled photos app', 'cancel'],
    ['No image picked', 'cancel'],
    ['User denied access to camera', 'denied'],
    ['Unable to access camera, user denied permission request', 'denied'],
    ['User denied access to photos', 'denied'],
    ['Camera is not available', 'failed'],
  ])('reads "%s" as %s', (text, kind) => {
    expect(pickErrorOf(new Error(text)).kind).toBe(kind)
  })
})

describe('chooseImage on a device', () => {
  it('turns a denied camera permission into denied, not cancel', async () => {
    env.native = true
    camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'))
    await expect(chooseImage({ count: 1 })).rejects.toMatchObject({ kind: 'denied' })
  })
})

describe('chooseImage on the web', () => {
  it('gives the chosen files, at most as many as asked', async () => {
    const picked = chooseImage({ count: 2 })
    // The input exists as soon as `chooseImage` returns, before its promise settles.
    const [input] = inputs()
    expect(input.multiple).toBe(true)
    const files = [1, 2, 3].map((i) => new File(['x'], `${i}.png`))
    choose(input, files)
    expect((await picked).map((f) => f.name)).toEqual(['1.png', '2.png'])
    expect(inputs()).toHaveLength(0)
  })

  it.each([
    ['backed out of', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['closed with nothing chosen', (i: HTMLInputElement) => choose(i, [])],
  ])('rejects as cancel when %s', async (_n, end) => {
    const picked = chooseImage({ count: 1 })
    end(inputs()[0])
    await expect(picked).rejects.toBeInstanceOf(PickError)
    await expect(picked).rejects.toMatchObject({ kind: 'cancel' })
  })

  it('ends an older pick as backed out when a newer one opens', async () => {
    const older = chooseImage({ count: 1 })
    const newer = chooseImage({ count: 1 })
    // Opening the second pick cancels the first, which removes its input and leaves one in the
    // document.
    await expect(older).rejects.toMatchObject({ kind: 'cancel' })
    expect(inputs()).toHaveLength(1)
    choose(inputs()[0], [new File(['x'], 'b.png')])
    expect((await newer)[0].name).toBe('b.png')
  })
})
