/*
 * Mounts the agreement page with different `type` queries and checks its title, frame address and
 * progress mark, then reads the shipped documents from disk. The page cases share `mounted`, which
 * the hook after each test unmounts. The disk cases find their files through `agreementName`, so
 * names and files must change together.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import Agreement from './Agreement.vue'
import { agreementName } from './agreements'
import { mountPage, type MountedPage } from '@/test/page'

let mounted: MountedPage | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('agreement page', () => {
  // '5' and '-1' miss the table, 'abc' is no number and {} has no type; these four expect document
  // 0.
  it.each([
    [{ type: '0' }, 'agreement-service', '用户服务协议'],
    [{ type: '1' }, 'agreement-recharge', '充值服务协议'],
    [{ type: '2' }, 'agreement-privacy', '用户隐私协议'],
    [{ type: '5' }, 'agreement-service', '用户服务协议'],
    [{ type: '-1' }, 'agreement-service', '用户服务协议'],
    [{ type: 'abc' }, 'agreement-service', '用户服务协议'],
    [{}, 'agreement-service', '用户服务协议'],
  ])('query %j shows %s under its own title', async (query, name, title) => {
    mounted = await mountPage(Agreement, { route: 'pages/Personal/Agreement/Agreement', query })
    expect(mounted.title()).toBe(title)
    expect(mounted.find('.rt-titlebar__title').text()).toBe(title)
    const frame = mounted.find('iframe')
    // Anchored only at the end, so the base URL in front may vary.
    expect(frame.attributes('src')).toMatch(new RegExp(`hybrid/html/${name}\\.html$`))
    expect(mounted.find('[data-test=progress]').exists()).toBe(true)
    await frame.trigger('load')
    expect(mounted.find('[data-test=progress]').exists()).toBe(false)
    expect(mounted.requests).toEqual([])
  })

  it('shows nothing before it knows its type', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Outside a runtime page no load ever comes.
    const w = mount(Agreement)
    expect(w.find('iframe').exists()).toBe(false)
    warn.mockRestore()
  })

  it.each([0, 1, 2])('document %i is a self-contained page without scripts or links', (type) => {
    // Four levels up from this folder is the project root, beside `src`.
    const file = resolve(__dirname, '../../../../public/hybrid/html', `${agreementName(type)}.html`)
    expect(existsSync(file)).toBe(true)
    const html = readFileSync(file, 'utf8')
    expect(html).toMatch(/<meta charset="UTF-8">/)
    expect(html).toMatch(/user-scalable=no/)
    expect(html).toMatch(/<title>禾川商城 - [^<]+<\/title>/)
    // `<a\s` needs a space after the letter, so `<article>` passes; `src=` bars images too.
    expect(html).not.toMatch(/<script|<a\s|<link|src=/i)
  })
})
