// The application form's page side, shared by the first application and the re-application:
// the form, what the editors hand back on each show, and the submission.
import { ref, type Ref } from 'vue'
import { onBackPress, onLoad, onNavigationBarButtonTap, onShow } from '@/platform/runtime'
import { $tips, $toast, toastMsg } from '@/common/helpers'
import { getToken } from '@/common/session'
import { useShopStore } from '@/common/store'
import { useAsync } from '@/common/composables/useAsync'
import type { ApiResult } from '@/common/api/client'
import { shopApplication, type ShopApplicationSent } from '@/common/api/merchant'
import type ApplicationFormView from './components/ApplicationForm.vue'
import { applicationFrom, applicationKeys, applicationRefusal, newApplication, type ApplicationForm } from './application'
import { WAITING } from './waiting'

export interface ApplicationPage {
  form: Ref<ApplicationForm>
  view: Ref<InstanceType<typeof ApplicationFormView> | null>
}

export function useApplication(opts: {
  cityid: (f: ApplicationForm) => string
  send: (keys: ShopApplicationSent) => Promise<ApiResult<void>>
  done: () => Promise<void>
}): ApplicationPage {
  const shop = useShopStore()
  const form = ref<ApplicationForm>(newApplication())
  const view = ref<InstanceType<typeof ApplicationFormView> | null>(null)

  onShow(() => {
    const tags = shop.rangeTags
    if (tags) form.value.range = tags
    if (shop.myShopDetail) form.value.detail = shop.myShopDetail
  })

  const sending = useAsync(opts.send, { waiting: WAITING })
  const submit = useAsync(async () => {
    // A picture still uploading is waited for, so the check sees it.
    await view.value?.settled()
    const f = form.value
    const refusal = applicationRefusal(f)
    if (refusal) {
      $tips(refusal)
      return
    }
    const res = await sending.run(applicationKeys(f, opts.cityid(f), getToken()))
    if (!res) return
    if (res.ok) {
      $toast('提交成功，等待审核中')
      await opts.done()
    } else if (res.kind === 'refused') toastMsg(res.msg, '提交失败')
    else $toast('提交失败，请稍后重试！')
  })

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) void submit.run()
  })
  onBackPress(() => view.value?.closePicker() ?? false)

  return { form, view }
}

/** The review pages' copy of the application, loaded once; a failed load leaves the placeholders. */
export function useLoadedApplication(): Ref<ApplicationForm> {
  const form = ref<ApplicationForm>(newApplication())
  const load = useAsync(
    async () => {
      const res = await shopApplication()
      if (res.ok) form.value = applicationFrom(res.data)
    },
    { waiting: WAITING },
  )
  onLoad(() => void load.run())
  return form
}
