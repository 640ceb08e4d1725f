// What the goods form decides: its empty state, the save keys after the checks (in their order),
// the form filled from a saved goods item, the picker nodes of the category tree, and which
// removed pictures of a saved item are deleted on the server only once the save went through.
import type { GoodsCategory, GoodsFormRecord, GoodsSaveKeys } from '@/common/api/shopGoods'

export interface GoodsForm {
  goodsName: string
  /** The chosen category: top-level id, second-level id (0: none) and the row's text. */
  className: { fid: number | string; cid: number | string; value: string }
  price: string
  stock: string
  unit: string
  /** 0 physical goods, 1 a service. */
  goodsType: 0 | 1
  detail: string
  tax: string
}

/** The picture URLs of the three picture rows. */
export interface GoodsPictures {
  cover: string[]
  album: string[]
  details: string[]
}

export const PICTURE_LIMITS = { cover: 1, album: 3, details: 5 } as const
export const INCOMPLETE = '请将商品信息填写完整！'
export const NO_CATEGORY = '请选择'

export function emptyForm(): GoodsForm {
  return { goodsName: '', className: { fid: 0, cid: 0, value: NO_CATEGORY }, price: '', stock: '', unit: '', goodsType: 0, detail: '', tax: '' }
}

const isSet = (id: number | string) => id !== '' && id !== null && id !== undefined && Number(id) !== 0

/**
 * The twelve keys of a save, or null when a check fails (the page then says `INCOMPLETE`):
 * both category ids, then the required texts, then a cover and an album.
 */
export function saveKeys(form: GoodsForm, pics: GoodsPictures): GoodsSaveKeys | null {
  const { fid, cid } = form.className
  if (!isSet(fid) || !isSet(cid)) return null
  const texts = {
    goods_name: form.goodsName.trim(),
    price: form.price.trim(),
    stock: form.stock.trim(),
    unit: form.unit.trim(),
    tax: form.tax.trim(),
  }
  if (Object.values(texts).some((t) => t === '')) return null
  const picture = pics.cover[0] ?? ''
  const imgs = pics.album.join('|')
  if (!picture || !imgs) return null
  return {
    goods_name: texts.goods_name,
    category_fid: fid,
    category_id: cid,
    price: texts.price,
    stock: texts.stock,
    unit: texts.unit,
    goods_type: form.goodsType,
    tax: texts.tax,
    picture,
    imgs,
    introduction: form.detail.trim(),
    description: pics.details.join('|'),
  }
}

/** Picture URLs joined with "|"; an empty text is none. */
export function splitPictures(text: string): string[] {
  return text.split('|').map((u) => u.trim()).filter(Boolean)
}

/** The form and its pictures as the edit page fills them from a saved goods item. */
export function formFromRecord(rec: GoodsFormRecord): { form: GoodsForm; pics: GoodsPictures } {
  return {
    form: {
      goodsName: rec.goods_name,
      className: { fid: rec.category_fid, cid: rec.category_id, value: rec.cate },
      price: rec.price,
      stock: rec.stock,
      unit: rec.unit,
      goodsType: rec.goods_type === 1 ? 1 : 0,
      detail: rec.introduction,
      tax: rec.tax_type,
    },
    pics: {
      cover: rec.picture ? [rec.picture] : [],
      album: splitPictures(rec.img_array).slice(0, PICTURE_LIMITS.album),
      details: splitPictures(rec.description).slice(0, PICTURE_LIMITS.details),
    },
  }
}

/** One node of the category picker. */
export interface CategoryNode {
  value: number | string
  label: string
  children: CategoryNode[]
}

/** The picker tree: the top categories with their children, in the order received. */
export function categoryNodes(tree: readonly GoodsCategory[]): CategoryNode[] {
  return tree.map((c) => ({
    value: c.id,
    label: c.typename,
    children: c.list.map((x) => ({ value: x.id, label: x.typename, children: [] })),
  }))
}

/**
 * The category a picker choice sets: a top category without children gives no second id (0),
 * which the save's first check then stops.
 */
export function chosenCategory(nodes: readonly CategoryNode[], values: readonly (number | string | undefined)[]): GoodsForm['className'] {
  const top = nodes.find((n) => String(n.value) === String(values[0]))
  if (!top) return { fid: 0, cid: 0, value: NO_CATEGORY }
  const child = top.children.find((n) => String(n.value) === String(values[1]))
  return { fid: top.value, cid: child ? child.value : 0, value: child ? `${top.label} ${child.label}` : top.label }
}

/**
 * Removed pictures of the saved goods item: taken out of the form at once, deleted on the
 * server only after the save; a picture uploaded on this page goes at once.
 */
export class SavedPictures {
  private readonly saved: Set<string>
  private readonly removed = new Set<string>()

  constructor(urls: Iterable<string> = []) {
    this.saved = new Set(urls)
  }

  /** 'later' for a picture of the saved item, 'now' for one uploaded on this page. */
  remove(url: string): 'now' | 'later' {
    if (!this.saved.has(url)) return 'now'
    this.removed.add(url)
    return 'later'
  }

  /** After a successful save: the removed saved pictures that the form no longer holds. */
  toDelete(kept: Iterable<string>): string[] {
    const still = new Set(kept)
    return [...this.removed].filter((u) => !still.has(u))
  }
}
