// The shop owner (account 2, shop 3): lists a goods item with pictures, shelves and unshelves it,
// edits it, finds it by a search holding "&"; ships a paid order and changes the amount of an
// unpaid one, which the buyer (account 1) then pays.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { sandbox, openApp, openSignedIn, openPersonalTab, openRoute, pageOf, pickPicture, SAMPLE_FILES, setPayments, topRoute } from './support'

/**
 * The routes carry no leading slash, the form topRoute returns and pageOf is given here; the
 * openRoute calls put the slash in front themselves.
 */
const MANAGE = 'pages/Personal/Shop/GoodsManage/GoodsManage'
const RELEASE = 'pages/Personal/Shop/ReleaseGoods/ReleaseGoods'
const EDIT = 'pages/Personal/Shop/EditGoods/EditGoods'
const SEARCH = 'pages/Personal/Shop/GoodsSearch/GoodsSearch'
const SHOP_ORDER = 'pages/Personal/Shop/ShopOrder/ShopOrder'
const ORDERS = 'pages/Personal/User/Order/Order'
/**
 * An unescaped "&" ends a value in a form body or query string, so a request that skipped encoding
 * would deliver just 灯. The checks on goods_name and words below catch that.
 */
const NAME = '灯&光测试'

// The tests compare row counts and whole request lists, such as ten goods rows and two changeState
// calls, so each has to start from the same sandbox state.
test.beforeEach(async () => {
  await sandbox.reset()
})

/** Account 2 signed in, its user record loaded by the personal tab (the merchant pages read the shop id from it). */
async function owner(page: Page): Promise<void> {
  await openSignedIn(page, 2)
  await openPersonalTab(page)
  await expect.poll(async () => (await sandbox.sent('Ucenter/getUserinfo')).length).toBeGreaterThan(0)
}

/**
 * Raw mouse moves neither scroll the target into view nor wait for it to be ready, as a locator's
 * click would: it must already be on the screen and at rest.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Holding the button is what sets this apart from a tap; without the pause, down and up would
  // make a plain click.
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/**
 * Fills the form but leaves submitting to the caller. The page is passed as well because the
 * category picker is looked up outside the form.
 */
async function fillForm(form: Locator, page: Page): Promise<void> {
  await pickPicture(page, SAMPLE_FILES.png, form.locator('[data-test="cover"] [data-test="add-picture"]'))
  await pickPicture(page, SAMPLE_FILES.png, form.locator('[data-test="album"] [data-test="add-picture"]'))
  // The second album picture waits for the first to finish uploading. That keeps the order fixed,
  // which matters later when the second tile is taken to be album[1].
  await expect(form.locator('[data-test="album"] [data-test="picture"][data-busy="0"]')).toHaveCount(1)
  await pickPicture(page, SAMPLE_FILES.gif, form.locator('[data-test="album"] [data-test="add-picture"]'))
  await form.locator('[data-test="name"]').fill(NAME)
  await form.locator('[data-test="category"]').click()
  // Confirming without turning the picker takes the choice it opens with, 广告印刷 写真, which the
  // request then carries as category_fid 1 and category_id 2.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="category"]')).toContainText('广告印刷 写真')
  await form.locator('[data-test="price"]').fill('66.5')
  await form.locator('[data-test="stock"]').fill('9')
  await form.locator('[data-test="unit"]').fill('台')
  await form.locator('[data-test="tax"]').fill('设备租赁')
}

test('list, shelve, unshelve, edit and search a goods item', async ({ page }) => {
  await owner(page)
  await openRoute(page, `/${MANAGE}`)
  const manage = pageOf(page, MANAGE)
  const rows = manage.locator('[data-test="goods-row"]')
  await expect(rows).toHaveCount(10)

  // A new goods item with a cover and two album pictures.
  await manage.locator('[data-test="release"]').click()
  const form = pageOf(page, RELEASE)
  await expect(form).toBeVisible()
  await fillForm(form, page)
  await form.locator('[data-test="submit"]').click()
  // Being back on the manage page marks the end of the save, so the log is read once below without
  // polling.
  await expect.poll(() => topRoute(page)).toBe(MANAGE)
  const [added] = await sandbox.sent('Shop/goods_add_do')
  expect(added.status).toBe(1)
  expect(added.fields).toMatchObject({ shopid: '3', goods_name: NAME, category_fid: '1', category_id: '2', price: '66.5', goods_type: '0', description: '' })
  // The album travels as one string with "|" between the picture addresses. Both are kept, since
  // the edit step checks the file behind each.
  const album = added.fields.imgs.split('|')
  expect(album).toHaveLength(2)

  // It starts off the shelf: shelve it, then take it off again.
  await manage.locator('[data-test="goods-tabs"] [data-value="2"]').click()
  // A locator is resolved anew at each use, so this one follows the item from tab to tab. A count
  // of 0 means that the item has left the tab now shown, not that it is gone.
  const mine = rows.filter({ hasText: NAME })
  await expect(mine).toHaveCount(1)
  await expect(mine).toContainText('￥66.50')
  await mine.locator('[data-test="up"]').click()
  await expect(mine).toHaveCount(0)
  await manage.locator('[data-test="goods-tabs"] [data-value="1"]').click()
  await mine.locator('[data-test="down"]').click()
  await expect(mine).toHaveCount(0)
  const shelving = await sandbox.sent('Shop/changeState')
  // State 1 puts the item on the shelf and 0 takes it off; the second number in each pair is the
  // sandbox's answer.
  expect(shelving.map((r) => [r.fields.state, r.status])).toEqual([['1', 1], ['0', 1]])

  // Edit it: a removed album picture stays on the server until the save.
  await manage.locator('[data-test="goods-tabs"] [data-value="2"]').click()
  await mine.locator('[data-test="edit"]').click()
  const edit = pageOf(page, EDIT)
  const albumTiles = edit.locator('[data-test="album"] [data-test="picture"]')
  await expect(albumTiles).toHaveCount(2)
  await longPress(page, albumTiles.nth(1))
  await page.locator('.kl-rich-alert-btn', { hasText: '确认' }).click()
  await expect(albumTiles).toHaveCount(1)
  // Removing the tile must not have sent a delete yet: if the owner left without saving, the
  // stored goods item would still name this picture.
  expect(await sandbox.sent('Shop/del_pic')).toEqual([])
  // This fetch runs in the test process, not in the page, so the browser's cache cannot answer for
  // a file that is gone.
  expect((await fetch(album[1])).status).toBe(200)
  await edit.locator('[data-test="stock"]').fill('12')
  await edit.locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(MANAGE)
  const [saved] = await sandbox.sent('Shop/goods_edit_do')
  // With one picture left the string has no "|" and equals the first address.
  expect(saved.fields).toMatchObject({ stock: '12', imgs: album[0] })
  expect((await sandbox.sent('Shop/del_pic')).map((r) => [r.fields.path, r.status])).toEqual([[album[1], 1]])
  expect((await fetch(album[1])).status).toBe(404)

  // Search it with a text holding "&".
  await manage.locator('[data-test="shelf-search"]').click()
  await manage.locator('[data-test="shelf-search-field"]').fill(NAME)
  // The same control is tapped twice: the first tap comes before the field is filled, and this
  // one, with the text in place, leads to the search page.
  await manage.locator('[data-test="shelf-search"]').click()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  const search = pageOf(page, SEARCH)
  await expect(search.locator('[data-test="shelf-search-field"]')).toHaveValue(NAME)
  await search.locator('[data-test="goods-tabs"] [data-value="2"]').click()
  await expect(search.locator('[data-test="goods-row"]')).toHaveCount(1)
  // Plain listings use the same path without words. Filtering them out leaves two requests, one
  // from the search page opening and one from its tab change, and both must hold the whole name.
  const words = (await sandbox.sent('Shop/shop_manage')).filter((r) => r.fields.words !== undefined)
  expect(words.map((r) => r.fields.words)).toEqual([NAME, NAME])
})

test('a phone photo is drawn in its tile from a small copy, which the tile keeps once uploaded', async ({ page }) => {
  await owner(page)
  await openRoute(page, `/${RELEASE}`)
  const form = pageOf(page, RELEASE)
  // A 2000×1500 JPEG with grain: over 300 KB, too much to draw as it is.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2000, 1500)
    const g = canvas.getContext('2d')!
    const img = g.createImageData(2000, 1500)
    // Every fourth byte is alpha and stays 255. The others get the top 7 bits of a 32-bit product,
    // 0 to 127, plus 64: byte 1 gives 79 + 64 = 143, byte 2 gives 30 + 64 = 94. Such noise
    // compresses badly, which keeps the JPEG large, and it is the same on each run.
    for (let i = 0; i < img.data.length; i++) img.data[i] = (i % 4 === 3 ? 255 : 64 + (Math.imul(i, 2654435761) >>> 25))
    g.putImageData(img, 0, 0)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer())
    let bin = ''
    // Spreading passes each byte as an argument, and engines limit how many a call may take, so
    // the bytes go in runs of 32768. The result holds one character per byte, as btoa requires.
    for (let k = 0; k < bytes.length; k += 0x8000) bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000))
    return btoa(bin)
  })
  const buffer = Buffer.from(photo, 'base64')
  // Guards the premise: with a smaller file the checks on the drawn copy would prove little.
  expect(buffer.length).toBeGreaterThan(300 * 1024)
  await pickPicture(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer }, form.locator('[data-test="cover"] [data-test="add-picture"]'))
  const tile = form.locator('[data-test="cover"] [data-test="picture"]')
  await expect(tile).toHaveAttribute('data-busy', '0')
  const face = tile.locator('img')
  // An image that failed to load is also complete, but its naturalWidth is 0, so this passes only
  // when there are pixels to measure.
  await expect.poll(() => face.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  const drawn = await face.evaluate((el: HTMLImageElement) => ({ src: el.src, width: el.naturalWidth, height: el.naturalHeight }))
  // The tile is no longer busy here, so a blob address shows that the upload did not swap the
  // small copy for the server's picture.
  expect(drawn.src).toMatch(/^blob:/)
  expect(drawn.width).toBeLessThan(1000)
  // One digit of precision allows a difference under 0.05, room for rounding the copy's sides to
  // whole pixels.
  expect(drawn.width / drawn.height).toBeCloseTo(4 / 3, 1)
  const [sent] = await sandbox.sent('common/uploadImg')
  expect(sent.status).toBe(1)
})

test('ship a paid order, change an unpaid amount, and the buyer pays the new amount', async ({ page, browser, baseURL }) => {
  await owner(page)
  await openRoute(page, `/${SHOP_ORDER}?type=2`)
  const orders = pageOf(page, SHOP_ORDER)
  const cards = orders.locator('[data-test="shop-order"]')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('共3件商品 合计：¥450.00')
  await cards.filter({ hasText: '2024062008150012' }).locator('[data-test="order-ship"]').click()
  // A shipped order leaves this tab, taking the count from 2 to 1.
  await expect(cards).toHaveCount(1)
  expect((await sandbox.sent('Shop/sendGoods')).map((r) => [r.fields.order_no, r.status])).toEqual([['2024062008150012', 1]])

  await orders.locator('[data-test="order-tab-1"]').click()
  const unpaid = cards.filter({ hasText: '2024061709120002' })
  await unpaid.locator('[data-test="order-changePrice"]').click()
  const prompt = page.locator('.van-dialog', { hasText: '修改金额' })
  await prompt.locator('input').fill('12.345')
  await prompt.getByText('确定').click()
  await expect(page.getByText('输入内容只能为整数或小数')).toBeVisible()
  // Three decimals are turned down in the page itself. The message is awaited first, so an empty
  // log here means the entry was refused without a request.
  expect(await sandbox.sent('AppNew2/change_price')).toEqual([])
  await unpaid.locator('[data-test="order-changePrice"]').click()
  await prompt.locator('input').fill('800')
  await prompt.getByText('确定').click()
  await expect(page.locator('.van-dialog', { hasText: '修改成功' })).toBeVisible()
  await page.locator('.van-dialog', { hasText: '修改成功' }).locator('.van-dialog__confirm').click()
  await expect(unpaid).toContainText('合计：¥800.00')
  expect((await sandbox.sent('AppNew2/change_price')).map((r) => r.fields.price)).toEqual(['800'])

  // The buyer pays the new amount with freight.
  const buyer = await browser.newPage({ viewport: { width: 375, height: 812 }, baseURL })
  await setPayments(buyer, { result: 'success' })
  await openApp(buyer, { storedSession: await sandbox.seedSession(1) })
  await openRoute(buyer, `/${ORDERS}?type=1`)
  const theirs = pageOf(buyer, ORDERS).locator('[data-test="order-card"]').filter({ hasText: 'LED摇头光束灯租赁' })
  await theirs.getByText('立即付款').click()
  await buyer.locator('[data-test="pay-ali"]').click()
  await expect.poll(async () => (await sandbox.sent('/pay/notify')).map((r) => r.status)).toEqual([1])
  const info = await buyer.evaluate(() => window.__paymentControl!.calls!.map((c) => String(c.orderInfo)))
  // The order info is URL-encoded, so it is decoded before the search. The total is the new 800
  // plus 50 freight.
  expect(decodeURIComponent(info[0])).toContain('"total_amount":"850.00"')
  await buyer.close()
})
