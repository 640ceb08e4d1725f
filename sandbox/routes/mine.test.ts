// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Who } from '../test/client'

/**
 * Each test here counts on starting from the same sample state: the picture cases expect account 1
 * to own 11 posts, although the test before them has just added one.
 */
const api = useSandbox()
/**
 * Sent for each file that brings no data of its own; only the text/plain case does.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** The composer's multipart form: token and fields unsigned, files img0[]… */
async function putWithPictures(who: Who, fields: Record<string, string | number>, files: { field: string; type?: string; data?: Buffer }[]) {
  // No content-type header is set, because fetch derives it from the FormData together with the
  // boundary that separates the parts.
  const form = new FormData()
  form.append('token', who.token ?? '')
  // Multipart fields travel as text, so is_img 1 arrives as '1', the value the handler compares
  // with.
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
  // All files share one file name; the field name alone carries the order, which the handler
  // checks.
  for (const f of files) form.append(f.field, new Blob([new Uint8Array(f.data ?? png)], { type: f.type ?? 'image/png' }), 'a.png')
  return (await fetch(`${api.url()}/home/shows/put_shows`, { method: 'POST', body: form })).json()
}

/**
 * A valid form but for the body, which each test supplies. It is spread before a case's own
 * fields, so those win over the defaults.
 */
const plain = { is_img: 0, hongbao: 0, address: '', city: 0 }

describe('shows/put_shows', () => {
  it('takes a post with pictures and an envelope from the coins; it leads the feed and the own posts', async () => {
    // Balances are keyed by uid as text. 100 coins less the envelope of 5 gives the 95 expected
    // below.
    await api.control('POST', 'reset', { fixture: { coinBalances: { '1': 100 } } })
    const me = await api.session(1)
    const reply = await putWithPictures(me, { body: '第一条 "禾迹"', is_img: 1, hongbao: 5, address: '', city: 0 }, [{ field: 'img0[]' }, { field: 'img1[]' }])
    expect(reply.status).toBe(1)
    expect((await api.get('shows/get_coin', {}, me)).data.money).toBe(95)
    const mine = (await api.post('shows/get_myshows', { page: 1 }, me)).list
    // The quotes come back as entities because the body is stored escaped, and city 0 comes back
    // as '0' because it went through the form as text.
    expect(mine[0]).toMatchObject({ body: '第一条 &quot;禾迹&quot;', hongbao: 5, nickname: '小禾', address: '', city: '0' })
    expect(mine[0].imgs).toHaveLength(2)
    const feed = (await api.get('Shows/new_shows', { page: 1 })).list
    // Posts with is_top 1 may stand ahead of newer ones, so the new post is compared with the
    // first that is not on top. String() makes the test hold for a number as well as a text.
    expect(feed.find((p: { is_top: unknown }) => String(p.is_top) !== '1').wid).toBe(mine[0].wid)
  })

  it('takes a signed post without pictures and keeps its place', async () => {
    const me = await api.session(1)
    expect((await api.post('shows/put_shows', { ...plain, body: '到此一游', address: '湖北省武汉市', city: '420100' }, me)).status).toBe(1)
    expect((await api.post('shows/get_myshows', { page: 1 }, me)).list[0]).toMatchObject({ body: '到此一游', address: '湖北省武汉市', city: '420100' })
    // The plain form must be signed.
    const { sign: _sign, ...unsigned } = { sign: '', token: me.token, salt: me.salt, body: '无签名', ...plain }
    // The token and the body are in order here, so -100 answers the missing sign alone; a missing
    // sign-in gives -1 instead.
    expect((await api.raw.post('/home/shows/put_shows', Object.fromEntries(Object.entries(unsigned).map(([k, v]) => [k, String(v)])))).status).toBe(-100)
  })

  // Each row breaks one rule and leaves the rest of the form valid. Two sit just past a limit: 301
  // characters against 300, and an envelope of 4 against the 3 coins set below.
  it.each([
    ['an empty body', { body: '   ' }],
    ['301 characters', { body: '字'.repeat(301) }],
    ['a decimal envelope', { body: '好', hongbao: '1.5' }],
    ['a negative envelope', { body: '好', hongbao: -1 }],
    ['an envelope above the coins', { body: '好', hongbao: 4 }],
  ])('refuses %s with a msg and takes no coins', async (_name, fields) => {
    await api.control('POST', 'reset', { fixture: { coinBalances: { '1': 3 } } })
    const me = await api.session(1)
    const reply = await api.post('shows/put_shows', { ...plain, ...fields }, me)
    // Any non-empty message will do, so the wording can change without touching this test.
    expect(reply).toMatchObject({ status: 0, msg: expect.stringMatching(/.+/) })
    expect((await api.get('shows/get_coin', {}, me)).data.money).toBe(3)
    expect((await api.post('shows/get_myshows', { page: 1 }, me)).list).toHaveLength(10)
  })

  // Both limits are inclusive: exactly 300 characters pass, and an envelope of 3 out of 3 coins
  // leaves 0.
  it('takes 300 characters and an envelope of all the coins', async () => {
    await api.control('POST', 'reset', { fixture: { coinBalances: { '1': 3 } } })
    const me = await api.session(1)
    expect((await api.post('shows/put_shows', { ...plain, body: '字'.repeat(300), hongbao: 3 }, me)).status).toBe(1)
    expect((await api.get('shows/get_coin', {}, me)).data).toMatchObject({ money: 0, nickname: '小禾', face: expect.stringContaining('/face/u1.png') })
  })

  // Ten well-named files fail on the count alone, the text file fails when it is stored, and a
  // lone img1[] fails because the first file must be called img0[].
  it.each([
    ['ten pictures', Array.from({ length: 10 }, (_, i) => ({ field: `img${i}[]` }))],
    ['a file that is no picture', [{ field: 'img0[]', type: 'text/plain', data: Buffer.from('hello') }]],
    ['files out of order', [{ field: 'img1[]' }]],
  ])('refuses %s', async (_name, files) => {
    const me = await api.session(1)
    expect((await putWithPictures(me, { body: '好', is_img: 1, hongbao: 0, address: '', city: 0 }, files)).status).not.toBe(1)
    // Of the 11 own posts, page 2 holds one. Had a refused form still been stored, there would be
    // two.
    expect((await api.post('shows/get_myshows', { page: 2 }, me)).list).toHaveLength(1)
  })

  it('needs a sign-in', async () => {
    expect((await api.post('shows/put_shows', { ...plain, body: '好' })).status).toBe(-1)
    expect((await api.get('shows/get_coin')).status).toBe(-1)
  })
})

describe('own posts', () => {
  it('pages the 11 own posts ten at a time, newest first, and deletes only one\'s own', async () => {
    const me = await api.session(1)
    // Reading changes nothing, so the pages can be asked for at once. Eleven posts split into 10,
    // 1 and 0: a page past the end is empty and no failure.
    const pages = [1, 2, 3].map((page) => api.post('shows/get_myshows', { page }, me))
    const [first, second, third] = await Promise.all(pages)
    expect([first.list.length, second.list.length, third.list.length]).toEqual([10, 1, 0])
    expect(first.list[0].wid).toBe(32)
    const times = [...first.list, ...second.list].map((p: { time: string }) => Number(p.time))
    // sort works in place, so it runs on a copy; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))

    expect((await api.post('shows/del_show', { wid: 35 }, me)).status).toBe(0)
    expect((await api.post('shows/del_show', { wid: 25 }, me)).status).toBe(1)
    // The second delete of the same post fails because the first one removed it. The checks after
    // it make sure that it has also left the detail page and the feed.
    expect((await api.post('shows/del_show', { wid: 25 }, me)).status).toBe(0)
    expect((await api.post('Shows/show_detail', { wid: 25 })).status).toBe(0)
    const feed = await Promise.all([1, 2, 3, 4, 5].map((page) => api.get('Shows/new_shows', { page })))
    expect(feed.flatMap((r) => r.list).some((p: { wid: number }) => p.wid === 25)).toBe(false)
    // Ten posts remain, which fill page 1 exactly.
    expect((await api.post('shows/get_myshows', { page: 2 }, me)).list).toEqual([])
  })

  it('gives an account without posts an empty first page', async () => {
    expect((await api.post('shows/get_myshows', { page: 1 }, await api.session(4))).list).toEqual([])
  })
})

describe('own comments', () => {
  it('groups account 1\'s comments per post: 2, 1 and 4, heads level 1 and answers 2', async () => {
    const me = await api.session(1)
    const groups = (await api.get('Shows/my_comments', { page: 1 }, me)).data
    expect(groups.map((g: { list: unknown[] }) => g.list.length)).toEqual([2, 1, 4])
    // Heads and answers share one flat list, in which level tells them apart; an own answer
    // follows its own head.
    expect(groups[0]).toMatchObject({ wid: 31, nickname: '星光灯光老周', date: expect.any(String), list: [{ id: 110, level: 1 }, { id: 211, level: 2 }] })
    expect(groups[0].body).toContain('今天在武汉')
  })

  it('pages account 8\'s eleven groups ten at a time, whatever their rows', async () => {
    const me = await api.session(8)
    const first = (await api.get('Shows/my_comments', { page: 1 }, me)).data
    // The page size counts posts, not comments, so ten groups may hold more than ten rows, as the
    // sum below confirms.
    expect(first).toHaveLength(10)
    expect(first.reduce((n: number, g: { list: unknown[] }) => n + g.list.length, 0)).toBeGreaterThan(10)
    expect((await api.get('Shows/my_comments', { page: 2 }, me)).data).toHaveLength(2)
    expect((await api.get('Shows/my_comments', { page: 1 }, await api.session(4))).data).toEqual([])
  })

  it('deletes only one\'s own comment; a new comment leads the groups', async () => {
    const me = await api.session(1)
    expect((await api.post('Shows/del_comment', { cid: 213, wid: 24 }, me)).status).toBe(0)
    // A comment is looked up only under the post named by wid. The same cid 212 is refused with
    // post 31 and deleted with post 24, which takes the third group from 4 rows to 3.
    expect((await api.post('Shows/del_comment', { cid: 212, wid: 31 }, me)).status).toBe(0)
    expect((await api.post('Shows/del_comment', { cid: 212, wid: 24 }, me)).status).toBe(1)
    const groups = (await api.get('Shows/my_comments', { page: 1 }, me)).data
    expect(groups.map((g: { list: unknown[] }) => g.list.length)).toEqual([2, 1, 3])
    // With cid 0 the comment becomes a head of its own, hence level 1. Being the newest, it moves
    // post 2 to the front.
    await api.post('Shows/comment_show', { wid: 2, cid: 0, content: '新评论' }, me)
    expect((await api.get('Shows/my_comments', { page: 1 }, me)).data[0]).toMatchObject({ wid: 2, list: [{ level: 1, content: '新评论' }] })
  })
})

describe('follows and fans', () => {
  it('pages account 3\'s twenty follows and twenty-one fans twenty at a time', async () => {
    const me = await api.session(3)
    const follows = await Promise.all([1, 2].map((page) => api.post('shows/followList', { page }, me)))
    expect(follows.map((r) => r.data.length)).toEqual([20, 0])
    // toEqual pins the exact set of keys, so a field added to the row fails here.
    expect(follows[0].data[0]).toEqual({ id: 101, face: expect.any(String), nickname: '禾伴101', sign: expect.any(String), isfollow: 1 })
    const fans = await Promise.all([1, 2].map((page) => api.post('shows/fansList', { page }, me)))
    expect(fans.map((r) => r.data.length)).toEqual([20, 1])
    // Among the fans, isfollow says whether the user follows them back: 120 yes, 121 no.
    expect(fans[0].data[0]).toMatchObject({ id: 121, isfollow: 0 })
    expect(fans[0].data[1]).toMatchObject({ id: 120, isfollow: 1 })
  })

  it('follows a fan through the toggle and shows it in both lists', async () => {
    const me = await api.session(3)
    // This route is a toggle. It turns the follow on only because 121 was not followed before.
    expect((await api.post('shows/user_follow', { followId: 121 }, me)).status).toBe(1)
    expect((await api.post('shows/fansList', { page: 1 }, me)).data[0]).toMatchObject({ id: 121, isfollow: 1 })
    // The new follow is the twenty-first and goes to the end, so it stands alone on page 2.
    expect((await api.post('shows/followList', { page: 2 }, me)).data).toMatchObject([{ id: 121 }])
  })

  it('gives an account without follows or fans empty lists, and needs a sign-in', async () => {
    const empty = await api.session(4)
    expect((await api.post('shows/followList', { page: 1 }, empty)).data).toEqual([])
    expect((await api.post('shows/fansList', { page: 1 }, empty)).data).toEqual([])
    expect((await api.post('shows/followList', { page: 1 })).status).toBe(-1)
  })
})
