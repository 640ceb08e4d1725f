/*
 * Mounts the post detail page against scripted server replies and checks what it asks, draws and
 * says in toasts. `open` mounts the page, waits for the first replies and leaves the result in
 * `mounted`, which `find`, `tap` and `type` read, so a test has to open the page before touching
 * it. The tests go from opening a post through commenting to the gift banners, where a fake clock
 * steps through the timetable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetUi, toastTexts } from '@/test/fakeUi'
import { flush } from '@/test/mount'
import { navigateBack } from '@/platform/runtime/core'
import { mountPage, reply, START_ROUTE, type MountedPage, type Replies } from '@/test/page'
import { postRow } from '@/test/glimmo'
import GlimmoDetail from './GlimmoDetail.vue'

// Vitest hoists this call above the imports, so the page writes its toasts into the same fake
// module that `toastTexts` reads.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const SIGNED_IN = { token: 'TK', salt: 'SL' }
let mounted: MountedPage | null = null

beforeEach(() => resetUi())
// The page is unmounted while the fake clock is still in place, so timers made under that clock
// are also cleared under it. Going back to real timers does nothing for tests that never faked
// them.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

/**
 * Price 11 belongs to the first banner, which is expected on ground `gift/1.png`.
 */
const rewards = [11, 12, 28].map((price, i) => ({
  giftData: { name: `礼物${i}`, price, gift_img: 'g.png', num: [1, 10, 99][i] },
  rewarder: { nickname: `客人${i}`, face: 'f.png' },
}))

/**
 * One head comment with two answers: 81 answers the head (level 1), 82 answers 81 (level 2). The
 * `&amp;` in the head's text shows whether entities are decoded.
 */
const threads = [
  {
    evaid: '71',
    user: { uid: '6', img: 'a.png', name: '鸿图印务' },
    time: '1766800000',
    content: '灯光效果真不错 &amp; 音响也好',
    list: [
      { id: '81', level: 1, nickname: '老周', toname: '鸿图印务', content: '谢谢' },
      { id: '82', level: 2, nickname: '喜悦婚礼', toname: '老周', content: '怎么联系？' },
    ],
  },
]

/**
 * `over` is spread last, so a test replaces just the endpoints it names. The default reward list
 * is empty, which leaves no banners to draw.
 */
function replies(over: Replies = {}): Replies {
  return {
    'Shows/show_detail': reply.ok(postRow(25, { hongbao: '12', body: '&lt;b&gt;全文&lt;/b&gt;', imgs: ['p1.png', 'p2.png'] })),
    'Shows/get_comments': reply.ok(threads),
    'Shows/get_rewardList': reply.ok([]),
    'Shows/get_gifts': reply.ok({ coin: 50, list: [] }),
    ...over,
  }
}

async function open(id: string, over: Replies = {}, signedIn = true) {
  mounted = await mountPage(GlimmoDetail, { query: { id }, replies: replies(over), signedIn: signedIn ? SIGNED_IN : undefined })
  await flush()
  return mounted
}

const find = (sel: string) => mounted!.find(sel)
/**
 * The flush lets requests and redraws set off by the click settle before the test looks at the
 * page.
 */
const tap = async (sel: string) => {
  await find(sel).trigger('click')
  await flush()
}
async function type(text: string) {
  await find('[data-test="comment-input"]').setValue(text)
}

describe('opening a post', () => {
  it.each(['25', '25#evaluate'])('id %j asks post, threads and rewards of post 25', async (id) => {
    // Timeouts and intervals alone are faked; Date and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open(id)
    expect(mounted!.sent('Shows/show_detail').map((r) => r.fields.wid)).toEqual(['25'])
    expect(mounted!.sent('Shows/get_comments').map((r) => r.fields.wid)).toEqual(['25'])
    // Rewards are not part of the opening requests: none has gone out yet, and one follows once
    // 1000 ms have passed.
    expect(mounted!.sent('Shows/get_rewardList')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(mounted!.sent('Shows/get_rewardList').map((r) => r.fields.wid)).toEqual(['25'])
  })

  it('shows the whole decoded body, the envelope and the threads with their answers', async () => {
    await open('25')
    expect(find('[data-test="detail-body"]').text()).toBe('<b>全文</b>')
    // The body arrives as `&lt;b&gt;`. After decoding it must stay text, so no `b` element may
    // exist in the page.
    expect(find('[data-test="detail-body"] b').exists()).toBe(false)
    expect(find('[data-test="hongbao"]').exists()).toBe(true)
    expect(find('[data-test="thread-text"]').text()).toBe('灯光效果真不错 & 音响也好')
    expect(find('[data-test="sofa"]').exists()).toBe(false)
    await tap('[data-test="hongbao"]')
    expect(toastTexts()).toEqual(['评论此禾迹将瓜分12枚金币'])
  })

  it.each([
    ['a dropped post', { 'Shows/show_detail': reply.networkFailure }, ['请检查网络']],
    ['no post', { 'Shows/show_detail': reply.ok(null) }, ['请检查网络']],
    ['threads that are no JSON', { 'Shows/get_comments': reply.notJson() }, ['加载评论失败！']],
  ] as Array<[string, Replies, string[]]>)('%s is told', async (_n, over, texts) => {
    await open('25', over)
    expect(toastTexts()).toEqual(texts)
  })

  it('shows the sofa for a post without comments', async () => {
    await open('25', { 'Shows/get_comments': reply.ok([]) })
    expect(find('[data-test="sofa"]').text()).toBe('还没有评论，快来抢沙发啊！')
  })

  it('before the post has come: a like does nothing and the hint names no one', async () => {
    // A promise that never settles holds the page in the state before its post arrives.
    await open('25', { 'Shows/show_detail': () => new Promise(() => undefined) })
    await tap('[data-test="like"]')
    expect(mounted!.sent('Shows/user_like')).toHaveLength(0)
    await tap('[data-test="comment"]')
    // The trailing space belongs to the hint: without a nickname, the template in `commentHint`
    // ends right after it.
    expect(find('[data-test="comment-input"]').attributes('placeholder')).toBe('评论 ')
  })
})

describe('commenting', () => {
  // The cid names what is being answered: 0 for the post itself, otherwise the id of the tapped
  // head comment or answer. The third row taps the second answer, so it sends 82 and names that
  // answer's writer, not the one it was addressed to.
  it.each([
    ['the bar', '[data-test="comment"]', '0', '评论 老周'],
    ['a head comment', '[data-test="thread-text"]', '71', '回复 鸿图印务'],
    ['an answer to an answer', '[data-test="answer"]:nth-child(2)', '82', '回复 喜悦婚礼'],
  ])('from %s sends cid %s', async (_n, sel, cid, hint) => {
    await open('25', { 'Shows/comment_show': reply.ok(null) })
    await tap(sel)
    expect(find('[data-test="comment-input"]').attributes('placeholder')).toBe(hint)
    await type('好')
    await tap('[data-test="comment-send"]')
    expect(mounted!.sent('Shows/comment_show').map((r) => r.fields)).toEqual([expect.objectContaining({ wid: '25', cid, content: '好' })])
  })

  it('sends once, says so, closes and empties the box and asks the threads again', async () => {
    await open('25#evaluate', { 'Shows/comment_show': reply.ok({ num: 5 }) })
    await tap('[data-test="thread-text"]')
    await type('好')
    // Plain triggers are used because `tap` would flush in between, and the first send could
    // finish and close the box before the second click.
    await find('[data-test="comment-send"]').trigger('click')
    await find('[data-test="comment-send"]').trigger('click')
    await flush()
    expect(mounted!.sent('Shows/comment_show')).toHaveLength(1)
    expect(toastTexts()).toEqual(['评论成功，您获得了5枚金币'])
    expect(find('[data-test="comment-box"]').exists()).toBe(false)
    // One request from opening the page, one from the successful send.
    expect(mounted!.sent('Shows/get_comments')).toHaveLength(2)
    await tap('[data-test="comment"]')
    expect((find('[data-test="comment-input"]').element as HTMLInputElement).value).toBe('')
    await type('再来')
    await tap('[data-test="comment-send"]')
    // Back to a comment on the post after the answer went in.
    expect(mounted!.sent('Shows/comment_show').at(-1)?.fields.cid).toBe('0')
  })

  // Only a whole number above 0 is named in the message. Null data, 0 and text all fall back to
  // the plain success word.
  it.each([
    ['coins', { num: 3 }, '评论成功，您获得了3枚金币'],
    ['no coins', null, '评论成功'],
    ['coins of 0', { num: 0 }, '评论成功'],
    ['coins that are no number', { num: 'x' }, '评论成功'],
  ])('a reply with %s says %s', async (_n, data, text) => {
    await open('25', { 'Shows/comment_show': reply.ok(data) })
    await tap('[data-test="comment"]')
    await type('好')
    await tap('[data-test="comment-send"]')
    expect(toastTexts()).toEqual([text])
  })

  // The refusal carries an empty message, so the page's own wording shows. The first toast comes
  // from the empty box, the second from the server's no, and the typed text survives for another
  // try.
  it('an empty box sends nothing; a refusal keeps the box and its text', async () => {
    await open('25', { 'Shows/comment_show': reply.refused('') })
    await tap('[data-test="comment"]')
    await tap('[data-test="comment-send"]')
    await type('好')
    await tap('[data-test="comment-send"]')
    expect(toastTexts()).toEqual(['说点什么吧', '评论失败'])
    expect((find('[data-test="comment-input"]').element as HTMLInputElement).value).toBe('好')
  })

  // The toasts follow the order of the taps: thread, comment bar, reward. The reward has its own
  // wording.
  it('signed out, a comment, an answer or a reward only asks for the sign-in', async () => {
    await open('25', {}, false)
    await tap('[data-test="thread-text"]')
    await tap('[data-test="comment"]')
    await tap('[data-test="reward"]')
    expect(find('[data-test="comment-box"]').exists()).toBe(false)
    expect(find('[data-test="spare"]').exists()).toBe(false)
    expect(toastTexts()).toEqual(['您还未登录哦！', '您还未登录哦！', '只有登陆后才能打赏哦'])
  })
})

describe('gift banners', () => {
  it('pass one after another and end with the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open('26', { 'Shows/get_rewardList': reply.ok(rewards) })
    const banners = () => mounted!.wrapper.findAll('[data-test="gift-banner"]')
    // Rewards are asked at 1 s and the drive's tick starts with their reply. The first banner
    // therefore shows at about 3 s and the second at 5 s, the moment the first has risen by 60 px.
    await vi.advanceTimersByTimeAsync(1000)
    expect(banners()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(banners()).toHaveLength(1)
    expect(banners()[0].find('[data-test="banner-ground"]').attributes('src')).toMatch(/gift\/1\.png$/)
    await vi.advanceTimersByTimeAsync(2000)
    expect(banners()).toHaveLength(2)
    expect(banners()[0].attributes('style')).toContain('translateY(-60px)')
    // Left before the third: its page is gone, and so is every timer it set.
    await navigateBack()
    await flush()
    expect(mounted!.stack()).toEqual([START_ROUTE])
    expect(vi.getTimerCount()).toBe(0)
    // Long enough for the third banner, due 2 s later, to have shown and faded had its timers
    // lived on.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(mounted!.wrapper.findAll('[data-test="gift-banner"]')).toHaveLength(0)
  })
})
