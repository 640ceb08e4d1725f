// Buyer orders: an unpaid order paid again, a shipped one received and reviewed with a picture;
// and an address added in the address picker and picked.
import { test, expect, type Page } from '@playwright/test'
import { sandbox, openSignedIn, setPayments, type LoggedRequest, openRoute, pageOf, pickPicture, SAMPLE_FILES, topRoute } from './support'
import { addAddressInPicker, SELECT_ADDRESS } from './addressBook'

const ORDERS = 'pages/Personal/User/Order/Order'
const PAY_SUCCESS = 'pages/Mall/Order/PaySuccess/PaySuccess'
const REMARK = 'pages/Personal/User/OrderRemark/OrderRemark'

test.beforeEach(async () => {
  // Both tests compare whole request lists and exact card counts, so orders or requests left over
  // from an earlier test would break them.
  await sandbox.reset()
})

/** Account 1 signed in; its next payment goes through. */
async function signedIn(page: Page) {
  await setPayments(page, { result: 'success' })
  await openSignedIn(page, 1)
}

test('pay an unpaid order again, confirm receipt, review it with a picture', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, `/${ORDERS}?type=1`)
  const orders = pageOf(page, ORDERS)
  const cards = orders.locator('[data-test="order-card"]')
  await expect(orders.locator('[data-test="tab-1"]')).toHaveClass(/active/)
  // Two unpaid orders is the starting point for the count of one expected after the payment.
  // `cards` is looked up afresh at each check, so the same locator serves whichever tab is showing
  // later.
  await expect(cards).toHaveCount(2)

  // Pay the second unpaid order again with Alipay.
  const unpaid = cards.filter({ hasText: 'LED摇头光束灯租赁' })
  await expect(unpaid.locator('[data-test="state"]')).toHaveText('等待买家付款')
  await unpaid.getByText('立即付款').click()
  await page.locator('[data-test="pay-ali"]').click()
  // `sandbox.sent` below is read once, without polling. Reaching the success page is what shows
  // that the payment requests have already been made.
  await expect.poll(() => topRoute(page)).toBe(PAY_SUCCESS)
  const pay = await sandbox.sent('Order/continue_pay')
  // Comparing the whole list also proves that a single request went out: a second submission would
  // add a row and fail here, as would another order number or payway.
  expect(pay.map((r) => [r.fields.order, r.fields.payway, r.status])).toEqual([['2024061709120002', 'alipay', 1]])
  expect(await page.evaluate(() => window.__paymentControl!.calls!.map((c) => c.provider))).toEqual(['alipay'])
  // The provider told the server; back on the list, the order has left "待付款".
  expect((await sandbox.sent('/pay/notify')).map((r) => r.status)).toEqual([1])
  await page.evaluate(() => window.__runtime!.back())
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  await expect(cards).toHaveCount(1)

  // Confirm the receipt of a shipped order.
  await orders.locator('[data-test="tab-3"]').click()
  await expect(cards).toHaveCount(2)
  const shipped = cards.filter({ hasText: 'PVC名片印刷' })
  await shipped.getByText('确认收货').click()
  // The confirmation button is searched for on the whole page and not inside `orders`, so it is
  // found wherever the dialog is mounted.
  await page.getByRole('button', { name: '确认' }).click()
  // One of the two shipped cards leaves the tab. This wait also has to come before the log is
  // read, because the next line does not poll.
  await expect(cards).toHaveCount(1)
  expect((await sandbox.sent('Order/confirm_order')).map((r) => [r.fields.order, r.status])).toEqual([['2024061016450005', 1]])

  // Review it with a picture.
  await orders.locator('[data-test="tab-4"]').click()
  const received = cards.filter({ hasText: 'PVC名片印刷' })
  await expect(received.locator('[data-test="state"]')).toHaveText('等待买家评价')
  await received.locator('[data-test="btn-remark"]').click()
  const remark = pageOf(page, REMARK)
  await expect(remark).toBeVisible()
  // Stars are picked inside their own group, since `star-5` is used under both the describe and
  // the service group and would be ambiguous alone.
  await remark.locator('[data-test="stars-describe"] [data-test="star-5"]').click()
  await expect(remark.locator('[data-test="score-word"]')).toHaveText('非常好')
  // The text is typed with a space between its two halves, and the request checked below carries
  // it without one: 名片印刷清晰 发货很快 becomes 名片印刷清晰发货很快.
  await remark.locator('[data-test="remark"]').fill('名片印刷清晰 发货很快')
  // A 4 among the 5s lets the request check tell `logisticNum` from the other two scores.
  await remark.locator('[data-test="stars-logistic"] [data-test="star-4"]').click()
  await remark.locator('[data-test="stars-service"] [data-test="star-5"]').click()
  await pickPicture(page, SAMPLE_FILES.png, remark.locator('[data-test="add-picture"]'))
  await expect(remark.locator('[data-test="picture"]')).toHaveCount(1)
  await remark.locator('.rt-titlebar__btn[data-index="0"]').click()

  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  await expect(cards).toHaveCount(1)
  const [review] = await sandbox.sent('Order/comment_order')
  expect(review.status).toBe(1)
  expect(review.fields).toMatchObject({ order: '2024061016450005', is_img: '1', remarkStar: '5', logisticNum: '4', serviceNum: '5', remark: '名片印刷清晰发货很快', defaultName: '1' })
  // `toMatchObject` ignores fields it was not given, so the absence of `sign` needs a check of its
  // own.
  expect(review.fields.sign).toBeUndefined()
  // The cast adds the `files` list to the logged request's type. One picture must arrive as one
  // file part, named `img0[]`.
  expect((review as LoggedRequest & { files: { field: string }[] }).files.map((f) => f.field)).toEqual(['img0[]'])

  // The detail of the reviewed order now offers only its deletion.
  await orders.locator('[data-test="tab-0"]').click()
  await cards.filter({ hasText: 'PVC名片印刷' }).locator('[data-test="commodity"]').click()
  await expect(page.locator('[data-page="order-detail"] [data-test="title"]')).toHaveText('交易完成')
  // Given an array, `toHaveText` checks the number of matches too, so any further button would
  // fail this.
  await expect(page.locator('[data-page="order-detail"] .order-btn')).toHaveText(['删除订单'])
})

test('add an address in the address picker and pick it', async ({ page }) => {
  await signedIn(page)
  await openRoute(page, `/${SELECT_ADDRESS}`)
  const added = await addAddressInPicker(page)
  await expect(added).toContainText('[默认地址]')
  const [save] = await sandbox.sent('Ucenter/address_add')
  expect(save.fields).toMatchObject({ id: '', name: '王强', phone: '13700001111', cityCode: '110102', label: '北京市 北京市 西城区', cityVal: '0,0,1', default: '0' })

  await added.click()
  // The store is read once below, so the test first waits until the picker has been left.
  await expect.poll(() => topRoute(page)).not.toBe(SELECT_ADDRESS)
  // The pick waits in the store's hand-over slot for the checkout.
  const slot = await page.evaluate(() => {
    // Vue keeps the mounted app on its root element as `__vue_app__`, and Pinia registers itself
    // there as `$pinia`. Its `state` is a ref, hence `.value` before the store id `Order`.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, { address: unknown }> } } } } } }).__vue_app__
    return app.config.globalProperties.$pinia.state.value.Order.address
  })
  // The slot names things differently from the save request: 110102 was sent as `cityCode` and is
  // `cityid` here, and the sent `label` is `cityname`.
  expect(slot).toMatchObject({ level: 0, info: { name: '王强', cityname: '北京市 北京市 西城区', cityVal: '0,0,1', cityid: '110102' } })
})
