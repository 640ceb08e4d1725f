/*
 * Checks which address and object-fit the avatar shows at creation, after a new src and after a
 * load error, and what a tap previews. The picture host and the UI layer are mocked, so own counts
 * as a picture of the host and other does not. The resize suffix is expected only for a host
 * picture present at creation.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { staticUrl } from '@/common/static'
import { previewImage } from '@/test/fakeUi'

vi.mock('@/common/settings', () => ({ imgHost: 'img.kelvo.test' }))
// The factory returns the same module that previewImage is imported from above, so the spy checked
// here is the one the component calls.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * Imported dynamically, after the mocks are declared, so that the component is loaded with them.
 */
const { default: Face } = await import('./face.vue')

const suffix = '?x-oss-process=image/resize,w_100'
const own = 'http://img.kelvo.test/u/1.jpg'
const other = 'http://elsewhere.test/u/1.jpg'

function img(w: ReturnType<typeof mount>): HTMLImageElement {
  return w.find('img').element as HTMLImageElement
}

// The spy is shared by all tests in the file; without clearing, earlier calls would spoil the call
// counts.
beforeEach(() => previewImage.mockClear())

describe('face', () => {
  it.each([
    [own, `${own}${suffix}`],
    [other, other],
    ['', ''],
  ])('created with %j shows %j', (src, shown) => {
    const w = mount(Face, { props: { src } })
    // A missing src attribute and an empty one both count as showing nothing.
    expect(img(w).getAttribute('src') ?? '').toBe(shown)
  })

  it.each([own, other])('with resize false shows %s as it comes', (src) => {
    const w = mount(Face, { props: { src, resize: false } })
    expect(img(w).getAttribute('src')).toBe(src)
  })

  it('shows a later picture of the host unresized and in aspectFill, whatever mode says', async () => {
    const w = mount(Face, { props: { src: own, mode: 'aspectFit' } })
    // The mode is honoured for the first picture; after the src changes, cover replaces contain
    // although mode is still aspectFit.
    expect(img(w).style.objectFit).toBe('contain')
    await w.setProps({ src: 'http://img.kelvo.test/u/2.jpg' })
    expect(img(w).getAttribute('src')).toBe('http://img.kelvo.test/u/2.jpg')
    expect(img(w).style.objectFit).toBe('cover')
  })

  it('falls back to the default avatar, stretched, and leaves it on the next src', async () => {
    const w = mount(Face, { props: { src: own } })
    await w.find('img').trigger('error')
    expect(img(w).getAttribute('src')).toBe(staticUrl('default.png'))
    expect(img(w).style.objectFit).toBe('fill')
    // A new src ends the fallback: both the default avatar and its fill mode give way.
    await w.setProps({ src: other })
    expect(img(w).getAttribute('src')).toBe(other)
    expect(img(w).style.objectFit).toBe('cover')
  })

  it('previews src itself, not the resized copy nor the fallback', async () => {
    const w = mount(Face, { props: { src: own } })
    await w.find('img').trigger('error')
    await w.trigger('click')
    expect(previewImage).toHaveBeenCalledTimes(1)
    // After the error the img shows the default avatar, yet the preview gets the src prop without
    // the resize suffix.
    expect(previewImage).toHaveBeenCalledWith({ urls: [own], current: own })
  })

  it('with preview false a tap does nothing', async () => {
    const w = mount(Face, { props: { src: own, preview: false } })
    await w.trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
  })
})
