// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../test/client'

const api = useSandbox()

/**
 * Keeps the order of the reply, so comparing two results checks sorting as well as membership.
 */
const wids = (reply: { list: { wid: number }[] }) => reply.list.map((r) => r.wid)

describe('Shows/new_shows', () => {
  it('pages the newest posts ten at a time, pinned first, then an empty page', async () => {
    const sizes = []
    for (let page = 1; page <= 5; page++) sizes.push((await api.get('Shows/new_shows', { page })).list.length)
    // The sample feed holds 35 posts: three full pages, one of five, then an empty page with no
    // error.
    expect(sizes).toEqual([10, 10, 10, 5, 0])
    const first = await api.get('Shows/new_shows', { page: 1 })
    // Posts 12 and 5 are pinned and come before 35, although 35 has the higher id.
    expect(wids(first).slice(0, 3)).toEqual([12, 5, 35])
    expect(first.list[0]).toMatchObject({ is_top: '1', isLike: 0, isFollow: 0, userMsg: { uid: 8, nickname: '金话筒演艺' } })
    // The pin flag is the text '1' on the first post and the number 1 on the second, so a client
    // must accept both.
    expect(first.list[1].is_top).toBe(1)
  })

  it('gives the viewer flags, the followed posts and the posts of a city', async () => {
    const buyer = await api.session(1)
    const followed = await api.get('Shows/new_shows', { page: 1, follow: 1 }, buyer)
    expect(followed.list.length).toBe(10)
    // User 1 follows users 2 and 7 in the sample data, and ten posts of theirs fill the first
    // page.
    expect(new Set(followed.list.map((r: { userMsg: { uid: number } }) => r.userMsg.uid))).toEqual(new Set([2, 7]))
    expect(followed.list.every((r: { isFollow: number }) => r.isFollow === 1)).toBe(true)
    expect((await api.get('Shows/new_shows', { page: 1, follow: 1 }, await api.session(6))).list).toEqual([])
    // A guest who asks for followed posts gets an empty list and not the whole feed.
    expect((await api.get('Shows/new_shows', { page: 1, follow: 1 })).list).toEqual([])
    const liked = (await api.get('Shows/new_shows', { page: 1 }, buyer)).list.find((r: { wid: number }) => r.wid === 12)
    expect(liked).toMatchObject({ isLike: 1, likeNum: '3' })

    const beijing = await api.get('Shows/new_shows', { page: 1, city: '110000' })
    expect(beijing.list.length).toBeGreaterThan(0)
    expect(beijing.list.every((r: { city: string }) => r.city === '110000')).toBe(true)
    // Code 100000 stands for no city filter, so it must give the same posts in the same order as
    // leaving the city out.
    expect(wids(await api.get('Shows/new_shows', { page: 1, city: '100000' }))).toEqual(wids(await api.get('Shows/new_shows', { page: 1 })))
  })
})

describe('Shows/user_like and Shows/user_follow', () => {
  it('likes once; an unknown post or a second like answers 0', async () => {
    const buyer = await api.session(1)
    expect((await api.post('Shows/user_like', { wid: 35 }, buyer)).status).toBe(1)
    expect((await api.post('Shows/user_like', { wid: 35 }, buyer)).status).toBe(0)
    expect((await api.post('Shows/user_like', { wid: 999 }, buyer)).status).toBe(0)
    // Only the first like was counted; the refused second one left the number at 3.
    expect((await api.post('Shows/show_detail', { wid: 35 }, buyer)).data).toMatchObject({ isLike: 1, likeNum: '3' })
    // Without a session the answer is -1, apart from the 0 of a refused like.
    expect((await api.post('Shows/user_like', { wid: 35 })).status).toBe(-1)
  })

  it('toggles a follow, refuses oneself and unknown users, under any letter case', async () => {
    const buyer = await api.session(1)
    // User 1 already follows 7, so the first call removes the follow and the second puts it back.
    // The second also writes the route in lower case, to show that letter case does not matter.
    expect((await api.post('Shows/user_follow', { followId: 7 }, buyer))).toMatchObject({ status: 1, msg: '取关成功' })
    expect((await api.post('shows/user_follow', { followId: 7 }, buyer))).toMatchObject({ status: 1, msg: '关注成功' })
    expect((await api.post('Shows/user_follow', { followId: 1 }, buyer)).status).toBe(0)
    expect((await api.post('Shows/user_follow', { followId: 404 }, buyer)).status).toBe(0)
    expect((await api.post('smallWx/user_detail', { uid: 8 })).data).toMatchObject({ fans: 1 })
    await api.post('Shows/user_follow', { followId: 8 }, buyer)
    // The profile counts fans from the same follow data, so it rises from 1 to 2 without any other
    // step.
    expect((await api.post('smallWx/user_detail', { uid: 8 })).data).toMatchObject({ fans: 2 })
  })
})

describe('Shows/show_detail and comments', () => {
  it('answers the post, or 0 with no data for an unknown one', async () => {
    // The body arrives with its character references as they are stored; the route does not turn
    // them back into signs.
    expect((await api.post('Shows/show_detail', { wid: 34 })).data).toMatchObject({ wid: 34, body: '&lt;b&gt; &amp; &#x4e2d; 这行字里的符号要原样显示', hongbao: '', imgs: [] })
    expect(await api.post('Shows/show_detail', { wid: 999 })).toMatchObject({ status: 0, data: null })
  })

  it('gives threads with flat answers of level 1 and 2', async () => {
    const reply = await api.get('Shows/get_comments', { wid: 35 })
    expect(reply.data[0]).toMatchObject({ evaid: 101, user: { uid: 6, name: '鸿图印务' } })
    // toEqual fixes the exact keys. Answer 201 replies to the comment itself, so it is level 1 and
    // names the comment's author. 202 and 203 reply to another answer, so they are level 2 and
    // name that answer's author.
    expect(reply.data[0].list).toEqual([
      { id: 201, level: 1, nickname: '星光灯光老周', toname: '鸿图印务', content: '谢谢支持！' },
      { id: 202, level: 2, nickname: '喜悦婚礼', toname: '星光灯光老周', content: '请问怎么联系？' },
      { id: 203, level: 2, nickname: '星光灯光老周', toname: '喜悦婚礼', content: '私信我就好' },
    ])
    // A post without comments gives an empty array and not a failure.
    expect((await api.get('Shows/get_comments', { wid: 34 })).data).toEqual([])
  })

  it('places a comment by cid, keeps markup as references and refuses an empty text', async () => {
    const buyer = await api.session(1)
    // The cid decides where the text lands: 0 opens a new thread, 103 is the id of a thread, and
    // 204 is the id of an answer inside it.
    const send = (cid: number, content: string) => api.post('Shows/comment_show', { wid: 26, cid, content }, buyer)
    expect(await send(0, '好<b>')).toEqual({ status: 1, msg: '评论成功' })
    expect((await send(103, '一级')).status).toBe(1)
    expect((await send(204, '二级')).status).toBe(1)
    expect((await send(0, '')).status).toBe(0)
    expect((await send(9999, '无处')).status).toBe(0)
    const threads = (await api.get('Shows/get_comments', { wid: 26 })).data
    // The new thread is added after the sample one, with its angle brackets stored as references.
    expect(threads.map((t: { content: string }) => t.content)).toEqual(['档期还有吗', '好&lt;b&gt;'])
    // The slice skips the one answer the sample already had.
    expect(threads[0].list.slice(1)).toMatchObject([
      { level: 1, nickname: '小禾', toname: '金话筒演艺', content: '一级' },
      { level: 2, nickname: '小禾', toname: '星光灯光老周', content: '二级' },
    ])
    // Two threads and three answers make 5; the empty text and the unknown cid added nothing.
    expect((await api.post('Shows/show_detail', { wid: 26 })).data.remark).toBe(5)
  })

  it('the first comment of another user on an envelope post takes a share into the coins', async () => {
    const buyer = await api.session(1)
    const first = await api.post('Shows/comment_show', { wid: 35, cid: 0, content: '好' }, buyer)
    expect(first).toMatchObject({ status: 1, data: { num: 1 } })
    // The share of 1 has been added to the sample balance of 2500.
    expect((await api.get('Shows/get_gifts', {}, buyer)).data.coin).toBe(2501)
    // The share is given once per user, and a reply without one carries no data key.
    expect((await api.post('Shows/comment_show', { wid: 35, cid: 0, content: '再来' }, buyer)).data).toBeUndefined()
    const author = await api.session(2)
    // The post's author may comment but takes no share of the envelope.
    expect((await api.post('Shows/comment_show', { wid: 35, cid: 0, content: '谢谢' }, author)).data).toBeUndefined()
  })
})

describe('gifts and rewards', () => {
  it('lists the gifts, with the coins only when signed in', async () => {
    const out = await api.get('Shows/get_gifts')
    expect(out.data.list.map((g: { price: number }) => g.price)).toEqual([1, 10, 11, 12, 28, 99])
    // A guest's reply leaves the key out instead of sending 0, so no balance is mistaken for an
    // empty one.
    expect(out.data).not.toHaveProperty('coin')
    expect(out.data.list[0].gift_img).toMatch(/\/img\/gift\/g1\.png$/)
  })

  it('rewards against the coins set at reset: 1 with the balance, 2 short, 3 own post', async () => {
    // Fixed balances make the sums below independent of the sample data.
    api.sandbox().reset({ coinBalances: { 1: 100, 2: 20, 3: 0 } })
    const buyer = await api.session(1)
    const reward = (wid: number, gid: number, num: number | string) => api.post('Shows/user_reward', { wid, gid, num }, buyer)
    // Three gifts at 10 cost 30, which leaves 70 of the 100 coins.
    expect(await reward(35, 2, 3)).toMatchObject({ status: 1, balance: 70 })
    expect((await reward(35, 5, 9)).status).toBe(2)
    expect((await reward(32, 1, 1)).status).toBe(3)
    // Seven gifts at 10 use up exactly the 70 that are left: a cost equal to the balance is
    // allowed.
    expect((await reward(35, 2, 7)).balance).toBe(0)
    // With no coins left the answer is still 0 and not 2, because the quantity is checked before
    // the balance.
    expect((await reward(35, 1, 0)).status).toBe(0)
    expect((await reward(35, 1, '1.5')).status).toBe(0)
    expect((await api.get('Shows/get_gifts', {}, buyer)).data.coin).toBe(0)
    const list = (await api.post('Shows/get_rewardList', { wid: 35 })).data
    // Only the two accepted rewards are recorded; the refused ones leave no trace.
    expect(list.map((r: { giftData: { num: number } }) => r.giftData.num)).toEqual([3, 7])
  })

  it('lists a post\'s rewards in order', async () => {
    const reply = await api.post('Shows/get_rewardList', { wid: 26 })
    expect(reply.status).toBe(1)
    // Pairs of price and number, in the order they were given. The last shows that 99 of one gift
    // is still within the limit.
    expect(reply.data.map((r: { giftData: { price: number; num: number } }) => [r.giftData.price, r.giftData.num])).toEqual([[11, 1], [12, 10], [28, 99]])
    expect(reply.data[0].rewarder).toMatchObject({ nickname: '小禾' })
  })
})

describe('smallWx', () => {
  it('gives a profile with its counts, or 0 for an unknown user', async () => {
    expect((await api.post('smallWx/user_detail', { uid: 1 })).data).toMatchObject({ nickname: '小禾', sex: 2, likes: 2, fans: 2 })
    expect(await api.post('smallWx/user_detail', { uid: 404 })).toMatchObject({ status: 0, data: null })
  })

  // User 7 has exactly ten posts, so the second page must come back empty and not repeat the
  // first.
  it.each([
    [6, [7, 0]],
    [7, [10, 0]],
  ])('pages the posts of user %i ten at a time', async (id, sizes) => {
    const pages = [await api.post('smallWx/get_myshows', { id, p: 1 }), await api.post('smallWx/get_myshows', { id, p: 2 })]
    expect(pages.map((r) => r.list.length)).toEqual(sizes)
    expect(pages[0].list[0]).toMatchObject({ nickname: expect.any(String), face: expect.any(String), sex: expect.any(Number) })
    // Here the author's name, face and sex sit on the row itself, unlike the feed, which nests
    // them in userMsg.
    expect(pages[0].list[0]).not.toHaveProperty('userMsg')
  })
})

describe('feed sample data', () => {
  // One body of exactly 120 and one of 121 units lie on either side of the cut.
  it('holds the bodies that sit at the card cut', async () => {
    const body = async (wid: number) => (await api.post('Shows/show_detail', { wid })).data.body as string
    expect((await body(32)).length).toBe(120)
    expect((await body(31)).length).toBe(121)
    const emoji = await body(29)
    // The emoji takes two UTF-16 units, at indexes 119 and 120, so a plain cut after 120 units
    // would split it in half.
    expect(emoji.codePointAt(119)).toBe(0x1f600)
  })
})
