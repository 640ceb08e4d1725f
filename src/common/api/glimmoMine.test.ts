/*
 * Covers publishing a post and reading the signed-in user's own lists, against the same kind of
 * fakes for requests and UI. Publishing takes one of two routes, a plain POST without pictures or
 * a multipart upload with them, and the spies show which one ran. The list cases serve a good
 * reply first and then one without rows, which must come back as a failure and not as an empty
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCoin, myComments, myShows, peopleList, putShows } from './glimmoMine'
import * as request from '@/test/fakeRequest'
import * as ui from '@/test/fakeUi'
import { resetKit } from '@/test/kit'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/common/request', () => import('@/test/fakeRequest'))

beforeEach(resetKit)

/**
 * `as const` keeps `is_img` the literal 0 instead of a plain number; cases with pictures spread
 * this form and set it to 1.
 */
const form = { body: '禾', is_img: 0 as const, hongbao: 0, address: '', city: 0 }

describe('publishing', () => {
  it('sends a post without pictures as a signed POST', async () => {
    request.serve({ 'shows/put_shows': request.ok(null) })
    expect(await putShows(form, [])).toMatchObject({ ok: true })
    expect(request.$post).toHaveBeenCalledWith('shows/put_shows', form)
    expect(request.sendUpload).not.toHaveBeenCalled()
  })

  it('sends pictures as one unsigned upload with the files img0[]…, and says nothing itself when no reply came', async () => {
    const files = [new Blob(['a']), new Blob(['b']), new Blob(['c'])]
    // This error is not an abort, and `apiUpload` would toast after it, so the toast check below
    // shows that publishing leaves the message to its caller.
    request.sendUpload.mockResolvedValueOnce({ kind: 'network', error: new request.NetworkError('network') })
    expect(await putShows({ ...form, is_img: 1 }, files)).toEqual({ ok: false, kind: 'network' })
    const [path, upload] = request.sendUpload.mock.calls[0]
    expect(path).toBe('shows/put_shows')
    expect(upload).toMatchObject({ data: { ...form, is_img: 1 }, files, signed: false })
    // The field name depends on the index alone, so index 8 can be asked for although only three
    // files were sent.
    expect([0, 1, 8].map((i) => upload.fileField!(i))).toEqual(['img0[]', 'img1[]', 'img8[]'])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('takes an upload reply that is no JSON for a refusal', async () => {
    request.sendUpload.mockResolvedValueOnce({ kind: 'reply', reply: '<html>502</html>' })
    expect(await putShows({ ...form, is_img: 1 }, [new Blob(['a'])])).toMatchObject({ ok: false, kind: 'refused', msg: '' })
  })
})

describe('own lists', () => {
  it('reads the coins from their leading digits', async () => {
    // '100.9' gives 100 here, whereas `wholeOr0` would turn it into 0 because it is not a whole
    // number.
    request.serve({ 'shows/get_coin': request.ok({ money: '100.9', face: 'f.png', nickname: '小禾' }) })
    expect(await getCoin()).toMatchObject({ ok: true, data: { money: 100, face: 'f.png', nickname: '小禾' } })
  })

  it('reads own posts from the top-level list whatever the status, and fails without one', async () => {
    request.serve({ 'shows/get_myshows': { status: 0, msg: '', list: [{ wid: 32, body: 'b', imgs: [], nickname: '小禾', face: 'u1.png' }] } })
    expect(await myShows(2)).toMatchObject({ ok: true, data: [{ wid: '32', userMsg: { nickname: '小禾' } }] })
    expect(request.$post).toHaveBeenCalledWith('shows/get_myshows', { page: 2 })
    // The rows are read from `list` beside `data`, so a reply lacking that key fails even when its
    // status is good.
    request.serve({ 'shows/get_myshows': request.ok(null) })
    expect(await myShows(1)).toMatchObject({ ok: false })
  })

  it('reads comment groups, and fails a reply without them', async () => {
    request.serve({ 'Shows/my_comments': request.ok([{ wid: 31, nickname: 'n', body: 'b', date: 5, list: [{ id: 110, level: '1', content: 'c' }] }]) })
    expect(await myComments(1)).toMatchObject({ ok: true, data: [{ wid: '31', date: '5', list: [{ id: '110', level: 1, content: 'c' }] }] })
    // Comment groups are the `data` itself, so an empty object is no list and fails the reply.
    request.serve({ 'Shows/my_comments': request.ok({}) })
    expect(await myComments(1)).toMatchObject({ ok: false })
  })

  // Both lists share one row shape and differ only in path; `as const` keeps the first column as
  // the literal names instead of plain strings.
  it.each([
    ['follow', 'shows/followList'],
    ['fans', 'shows/fansList'],
  ] as const)('reads the %s rows from %s; no row list is a failure', async (which, path) => {
    // `isfollow` is the text '0', which a bare truth test would take for true.
    request.serve({ [path]: request.ok([{ id: 101, face: 'f', nickname: 'n', sign: 's', isfollow: '0' }]) })
    expect(await peopleList(which, 3)).toMatchObject({ ok: true, data: [{ id: '101', isfollow: false }] })
    expect(request.$post).toHaveBeenCalledWith(path, { page: 3 })
    request.serve({ [path]: request.ok(null) })
    expect(await peopleList(which, 3)).toMatchObject({ ok: false })
  })
})
