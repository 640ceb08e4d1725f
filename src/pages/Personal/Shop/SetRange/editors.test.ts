/*
 * Tests the range editor and the description editor together with the form that opens them. Both
 * sides meet in the shop store: openEditor mounts a small caller, fills the store and navigates to
 * the editor above it. Saving with the title button writes the edited value to the store and goes
 * back, while the back key leaves without writing. The caller copies the store only when it is
 * shown, so its text tells what was really handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onShow } from '@/platform/runtime'
import { handleBackKey, navigateTo, runtimeState, tapTitleButton } from '@/platform/runtime/core'
import { routes } from '@/common/routes'
import { useShopStore } from '@/common/store'
import { flush } from '@/test/mount'
import { mountPage, type MountedPage } from '@/test/page'
import { resetUi, toastTexts } from '@/test/fakeUi'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/helpers', () => import('@/test/fakeHelpers'))

// The calling form: shows what the part holds each time it is shown again.
const Caller = defineComponent({
  setup() {
    const shop = useShopStore()
    const seen = ref('')
    // Copied on show alone, so a store change stays invisible until the editor has closed. A range
    // never set prints as null.
    onShow(() => (seen.value = `${shop.myShopRange}|${shop.myShopDetail}`))
    return () => h('div', { class: 'caller' }, seen.value)
  },
})

let mounted: MountedPage | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  resetUi()
})

/**
 * Read anew on each call, because the top page changes as editors open and close.
 */
const top = () => runtimeState.stack[runtimeState.stack.length - 1]
/**
 * The caller stays mounted below the editor, so the search is limited to the top page's element.
 */
const inTop = (sel: string) => mounted!.wrapper.find(`.rt-page[data-key="${top().key}"] ${sel}`)
/**
 * Reads textContent because the wrapper's text() trims, and the blanks around a description matter
 * here.
 */
const shown = () => mounted!.find('.caller').element.textContent

/** The caller with the part primed, then the editor opened above it. */
async function openEditor(url: string, part: { range?: string | null; detail?: string } = {}) {
  mounted = await mountPage(Caller)
  const shop = useShopStore()
  // Undefined leaves the store untouched, while null is handed on as a value.
  if (part.range !== undefined) shop.setShopRange(part.range)
  if (part.detail !== undefined) shop.setShopDetail(part.detail)
  await navigateTo({ url })
  await flush()
}

/**
 * Gives no sign of a refusal; callers compare tags() or the toasts afterwards.
 */
async function typeTag(text: string) {
  await inTop('[data-test=tag-input]').setValue(text)
  await inTop('[data-test=add]').trigger('click')
}

const tags = () => mounted!.wrapper.findAll(`.rt-page[data-key="${top().key}"] [data-test=tag] .set-range__tag`).map((w) => w.text())

async function save() {
  tapTitleButton(top(), 0)
  await flush()
}

describe('range editor', () => {
  it('opens with the tags the part holds and hands the edited list back from its button', async () => {
    await openEditor(routes.setRange(), { range: JSON.stringify(['婚礼跟拍', '活动摄影', '航拍']) })
    expect(tags()).toEqual(['婚礼跟拍', '活动摄影', '航拍'])
    expect(inTop('[data-test=tag-input]').element).toBe(document.activeElement)
    // find takes the first match, so 婚礼跟拍 is the one removed.
    await inTop('[data-test=remove]').trigger('click')
    await typeTag('  灯光  ')
    // The blanks around the first 灯光 were trimmed, and a repeated tag is accepted as a second row.
    await typeTag('灯光')
    expect(tags()).toEqual(['活动摄影', '航拍', '灯光', '灯光'])
    await save()
    expect(top().route).toBe('pages/test/page')
    expect(shown()).toBe(`${JSON.stringify(['活动摄影', '航拍', '灯光', '灯光'])}|`)
  })

  it('hands nothing over on the back key, nor an emptied list', async () => {
    const before = JSON.stringify(['广告'])
    await openEditor(routes.setRange(), { range: before })
    await typeTag('印刷')
    await handleBackKey()
    await flush()
    expect(shown()).toBe(`${before}|`)

    await navigateTo({ url: routes.setRange() })
    await flush()
    await inTop('[data-test=remove]').trigger('click')
    expect(tags()).toEqual([])
    // Saving an emptied list does close the editor, but the store keeps the earlier range.
    await save()
    expect(top().route).toBe('pages/test/page')
    expect(shown()).toBe(`${before}|`)
  })

  it('refuses an empty tag, a sixth one (keeping the text) and one holding ","', async () => {
    await openEditor(routes.setRange())
    await inTop('[data-test=add]').trigger('click')
    for (const t of ['a', 'b', 'c', 'd', 'e']) await typeTag(t)
    await typeTag('f')
    expect(tags()).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect((inTop('[data-test=tag-input]').element as HTMLInputElement).value).toBe('f')
    // Makes room first: with five tags still there, the limit of five could refuse the text before
    // its comma did.
    await inTop('[data-test=remove]').trigger('click')
    await typeTag('灯光,音响')
    expect(tags()).toEqual(['b', 'c', 'd', 'e'])
    expect(toastTexts()).toEqual(['请输入营业范围！', '营业范围最多填写五条！', '营业范围不能包含逗号！'])
  })

  it('shows one empty row for a list of one empty text, which removes', async () => {
    // This JSON is a list holding one empty text, not an empty list, so one row is drawn.
    await openEditor(routes.setRange(), { range: '[""]' })
    expect(tags()).toEqual([''])
    await inTop('[data-test=remove]').trigger('click')
    expect(tags()).toEqual([])
  })
})

describe('description editor', () => {
  const box = () => inTop('[data-test=description]')

  it('opens with the part, hands the text back with its blanks', async () => {
    await openEditor(routes.myShopDetail(), { detail: '原来的简介' })
    expect((box().element as HTMLTextAreaElement).value).toBe('原来的简介')
    expect(box().attributes('maxlength')).toBe('200')
    // Blanks inside and around the text must come back unchanged; only a text of nothing but
    // blanks is refused, as the next test shows.
    await box().setValue('  舞台 灯光  ')
    await save()
    expect(shown()).toBe('null|  舞台 灯光  ')
  })

  it('refuses blanks only and stays; the back key hands over nothing', async () => {
    await openEditor(routes.myShopDetail())
    await box().setValue('    ')
    await save()
    expect(toastTexts()).toEqual(['请输入店铺详情！'])
    expect(top().route).toBe('pages/Personal/Shop/ShopDetail/ShopDetail')
    await box().setValue('新的简介')
    await handleBackKey()
    await flush()
    expect(shown()).toBe('null|')
  })
})
