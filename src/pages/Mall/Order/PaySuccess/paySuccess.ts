// Payment result: the recommended goods as goods cards.
import type { RecommendedGoods } from '@/common/api/checkout'
import type { GoodsCard } from '@/common/api/home'

export type RecommendedCard = RecommendedGoods & GoodsCard

/** The card's fields are added beside the row's own; the price stays as the server sent it. */
export function toGoodsCard(row: RecommendedGoods): RecommendedCard {
  return { ...row, id: row.goods_id, name: row.goods_name, img: row.picture, people: row.sales, price: row.price }
}
