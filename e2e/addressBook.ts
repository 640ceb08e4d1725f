// The address picker as a buyer uses it on the way to checkout: a new address added through its form.
import { expect, type Locator, type Page } from '@playwright/test'
import { pageOf, topRoute } from './support'

export const SELECT_ADDRESS = 'pages/Mall/Order/SelectAddress/SelectAddress'
export const EDIT_ADDRESS = 'pages/Personal/Setting/EditAddress/EditAddress'

/** With the address picker on top (and its two sample addresses): adds 王强's address and gives its row, back in the picker. */
export async function addAddressInPicker(page: Page): Promise<Locator> {
  const picker = pageOf(page, SELECT_ADDRESS)
  await expect(picker.locator('[data-test="address-item"]')).toHaveCount(2)
  await picker.getByText('添加新地址').click()

  const form = pageOf(page, EDIT_ADDRESS)
  await form.locator('[data-test="receiver"]').fill('王强')
  await form.locator('[data-test="tel"]').fill('13700001111')
  await form.locator('[data-test="region"]').click()
  // The wheels open at the first province, its first city and its second district.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="region"]')).toContainText('北京市 北京市 西城区')
  await form.locator('[data-test="detail"]').fill('金融大街35号 国际企业大厦C座')
  await form.locator('.rt-titlebar__btn[data-index="0"]').click()

  await expect.poll(() => topRoute(page)).toBe(SELECT_ADDRESS)
  return picker.locator('[data-test="address-item"]').filter({ hasText: '王强' })
}
