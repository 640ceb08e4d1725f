// What the post and goods promotion pages share: the list of own things 10 a page, the package
// offer that the chooser sells, the coin bar, and the chooser opened for one row.
import { ref, type Ref } from 'vue'
import { onBackPress, onLoad, onReachBottom, usePage } from '@/platform/runtime'
import { $toast } from '@/common/feedback'
import { read, type ApiFailure, type ApiResult } from '@/common/api/client'
import { promotionOffer, type PromotionKind, type PromotionOffer } from '@/common/api/promotion'
import { userAccount } from '@/common/api/wallet'
import { usePagedList } from '@/common/composables/usePagedList'
import { routes } from '@/common/routes'
import { useRootStore } from '@/common/store'

export const PROMOTION_PAGE = 10

/** The chooser as its host drives it. */
export interface ChooserHandle {
  open(): void
  close(): void
  isOpen(): boolean
}

export interface PromotionListOptions<T> {
  kind: Extract<PromotionKind, 'shows' | 'goods'>
  load: (page: number) => Promise<ApiResult<T[]>>
  /** The word on a failed list page. */
  failed: (res: ApiFailure) => void
  key: (row: T) => string
}

export function usePromotionList<T>(opts: PromotionListOptions<T>) {
  const page = usePage()
  const root = useRootStore()
  const recharge = ref(false)
  const offer = ref<PromotionOffer | null>(null)
  const coin = ref(0)
  const currentId = ref<number | ''>('')
  const menu: Ref<ChooserHandle | null> = ref(null)

  const list = usePagedList<T>(
    async (n) => {
      const res = await page.request(() => opts.load(n))
      if (!res.ok) opts.failed(res)
      return res
    },
    { pageSize: PROMOTION_PAGE, key: opts.key },
  )

  async function loadOffer(): Promise<void> {
    const waiting = page.waiting('加载中..')
    const res = await page.request(() => promotionOffer(opts.kind))
    waiting.close()
    if (res.ok) offer.value = res.data
    else {
      $toast('套餐信息获取失败')
      void page.back()
    }
  }

  /** Asked on load and again after a paid purchase, so the bar shows what is left. */
  async function loadCoins(leaveOnFailure: boolean): Promise<void> {
    const res = await page.request(() => userAccount())
    if (res.ok) coin.value = res.data.money
    else if (leaveOnFailure) {
      $toast('用户数据获取失败')
      void page.back()
    }
  }

  onLoad(() => {
    recharge.value = root.recharge
    void list.refresh()
    void loadOffer()
    void loadCoins(true)
  })

  onReachBottom(() => void list.loadMore())

  function popUp(id: unknown): void {
    currentId.value = Math.trunc(read.num(id))
    menu.value?.open()
  }

  function successBuy(): void {
    currentId.value = ''
    list.reset()
    void list.refresh()
    void loadCoins(false)
  }

  onBackPress(() => {
    if (!list.rows.value.length || !menu.value?.isOpen()) return false
    menu.value.close()
    return true
  })

  const toRecharge = () => void page.open({ url: routes.recharge() })

  return { list, recharge, offer, coin, currentId, menu, popUp, successBuy, loadCoins, toRecharge }
}
