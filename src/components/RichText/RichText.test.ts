/*
 * Mounts RichText in the document with hostile, linked, relative and empty HTML and inspects the
 * elements that result. Each test mounts through show, which keeps the wrapper in w so that the
 * hook after each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInDocument } from '@/test/mount'
import RichText from './RichText.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // The probe lives on window and outlasts the component, so it is removed to keep one test's
  // result out of the next.
  delete (window as { __probe?: unknown }).__probe
})

const show = (html: string | null) => (w = mountInDocument(RichText, { props: { html } }))

describe('RichText', () => {
  it('keeps formatting and drops what could run', () => {
    const el = show(
      '<p style="color:#ff4200;font-weight:bold">样式</p><script>window.__probe=1</script><img src=x onerror="window.__probe=2"><a href="javascript:window.__probe=3">看</a>',
    ).element
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color:#ff4200;font-weight:bold')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect((window as { __probe?: unknown }).__probe).toBeUndefined()
  })

  it('a tap on a link does not follow it', () => {
    const el = show('<p><a href="https://example.com/x"><b>看</b></a></p>').element
    // The event must bubble, since it starts on the inner b and not on the link, and be
    // cancelable, or defaultPrevented would stay false whatever the handler does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.querySelector('b')!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })

  it('resolves a relative picture against the picture host', () => {
    const src = show('<img src="/img/a.png">').element.querySelector('img')?.getAttribute('src') ?? ''
    // Only the shape is checked, so the test holds for whichever picture host is configured.
    expect(src).toMatch(/^https?:\/\/[^/]+\/img\/a\.png$/)
  })

  it.each([null, ''])('draws nothing for %j', (html) => {
    expect(show(html).text()).toBe('')
    expect(w!.element.querySelector('*:not(div)')).toBeNull()
  })
})
