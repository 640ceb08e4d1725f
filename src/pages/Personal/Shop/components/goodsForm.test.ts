/*
 * Runs the goods form's logic on plain data, without a page or a server. The saving cases break
 * one part of a valid form or its pictures at a time and pass both to saveKeys. The edit case
 * takes a server record through formFromRecord and out again through saveKeys, and the picker
 * cases look choices up in nodes built from one small tree.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsFormRecord } from '@/common/api/shopGoods'
import { categoryNodes, chosenCategory, emptyForm, formFromRecord, saveKeys, SavedPictures, type GoodsForm, type GoodsPictures } from './goodsForm'

/**
 * A form saveKeys accepts. The spread is shallow, so a case that overrides className must give
 * fid, cid and value together.
 */
const filled = (over: Partial<GoodsForm> = {}): GoodsForm => ({
  ...emptyForm(),
  goodsName: '光束灯',
  className: { fid: 21, cid: 23, value: '舞台灯光音响 灯光' },
  price: '99.5',
  stock: '8',
  unit: '台',
  tax: '设备租赁',
  ...over,
})
/**
 * One cover and one album picture are the least saveKeys accepts; details may stay empty.
 */
const pics = (over: Partial<GoodsPictures> = {}): GoodsPictures => ({ cover: ['c.png'], album: ['a1.png'], details: [], ...over })

describe('saving the goods form', () => {
  it('sends the twelve keys of a minimal form, the optional ones empty', () => {
    expect(saveKeys(filled(), pics())).toEqual({
      goods_name: '光束灯',
      category_fid: 21,
      category_id: 23,
      price: '99.5',
      stock: '8',
      unit: '台',
      goods_type: 0,
      tax: '设备租赁',
      picture: 'c.png',
      imgs: 'a1.png',
      introduction: '',
      description: '',
    })
  })

  it('joins the album and the detail pictures of a full form with "|"', () => {
    const keys = saveKeys(filled({ goodsType: 1, detail: '简介' }), pics({ album: ['a1', 'a2', 'a3'], details: ['d1', 'd2'] }))
    expect(keys).toMatchObject({ goods_type: 1, imgs: 'a1|a2|a3', description: 'd1|d2', introduction: '简介' })
    // toMatchObject ignores extra keys, so the count is checked separately. The "!" is needed
    // because saveKeys can return null.
    expect(Object.keys(keys!)).toHaveLength(12)
  })

  // The blank rows rely on trim(), which also strips the full-width space U+3000. An id of 0
  // counts as not chosen, so a top category alone is not enough.
  it.each<[string, Partial<GoodsForm>, Partial<GoodsPictures>]>([
    ['no category', { className: { fid: 0, cid: 0, value: '请选择' } }, {}],
    ['a top category without a child', { className: { fid: 90, cid: 0, value: '活动策划' } }, {}],
    ['a blank name', { goodsName: '   ' }, {}],
    ['no price', { price: '' }, {}],
    ['no stock', { stock: '' }, {}],
    ['a blank unit', { unit: '\u3000' }, {}],
    ['a blank invoice item', { tax: ' ' }, {}],
    ['no cover', {}, { cover: [] }],
    ['an empty album', {}, { album: [] }],
  ])('stops at %s', (_case, form, pictures) => {
    expect(saveKeys(filled(form), pics(pictures))).toBeNull()
  })
})

/**
 * goods_type is 1 because emptyForm starts at 0: a type lost on the way into the form would show.
 */
const record = (over: Partial<GoodsFormRecord> = {}): GoodsFormRecord => ({
  goods_name: '雪花机租赁',
  category_fid: 21,
  category_id: 22,
  cate: '舞台灯光音响 音响',
  price: '88.00',
  stock: '13',
  unit: '天',
  goods_type: 1,
  introduction: '',
  tax_type: '设备租赁',
  picture: 'p.png',
  img_array: 'a1|a2',
  description: '',
  ...over,
})

describe('the edit page\'s form', () => {
  it('splits the album and shows the server\'s category text', () => {
    const { form, pics } = formFromRecord(record())
    // The empty description gives [] and not [''], since splitPictures drops empty parts.
    expect(pics).toEqual({ cover: ['p.png'], album: ['a1', 'a2'], details: [] })
    expect(form.className).toEqual({ fid: 21, cid: 22, value: '舞台灯光音响 音响' })
    expect(form.goodsType).toBe(1)
    expect(saveKeys(form, pics)).toMatchObject({ goods_type: 1, tax: '设备租赁', imgs: 'a1|a2' })
  })

  it('keeps a removed saved picture until the save and deletes an upload of this page at once', () => {
    const saved = new SavedPictures(['p.png', 'a1', 'a2'])
    expect(saved.remove('a2')).toBe('later')
    expect(saved.remove('new.png')).toBe('now')
    // Only a2 comes back: 'new.png' was not in the constructor's list, so remove answered 'now'
    // without recording it. A removed URL that is still among the kept ones would be left out too.
    expect(saved.toDelete(['p.png', 'a1'])).toEqual(['a2'])
  })
})

describe('category picker', () => {
  const nodes = categoryNodes([
    { id: 1, typename: '广告印刷', list: [{ id: 2, typename: '写真' }, { id: 5, typename: '喷绘' }] },
    { id: 90, typename: '活动策划', list: [] },
  ])

  it('turns the tree into nodes in the order received', () => {
    expect(nodes).toEqual([
      { value: 1, label: '广告印刷', children: [{ value: 2, label: '写真', children: [] }, { value: 5, label: '喷绘', children: [] }] },
      { value: 90, label: '活动策划', children: [] },
    ])
  })

  // Ids are compared as text, so ['1', '5'] matches, yet the result carries the nodes' own
  // numbers. An undefined second value matches no child and leaves cid 0, and an unknown top id
  // falls back to the unchosen state.
  it.each([
    [[1, 2], { fid: 1, cid: 2, value: '广告印刷 写真' }],
    [['1', '5'], { fid: 1, cid: 5, value: '广告印刷 喷绘' }],
    [[90], { fid: 90, cid: 0, value: '活动策划' }],
    [[90, undefined], { fid: 90, cid: 0, value: '活动策划' }],
    [[7, 8], { fid: 0, cid: 0, value: '请选择' }],
  ])('a choice of %j sets %j', (values, want) => {
    expect(chosenCategory(nodes, values)).toEqual(want)
  })
})
