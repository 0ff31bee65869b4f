/*
 * Follows a shopper through the product pages in a browser: from the home page to a product, its
 * variant panel and the order confirmation, then products out of stock, then the paged list. Every
 * test finds its elements through the host of the page it is on, and moves between pages are
 * checked by the address after the #. The server's data is reset before each test, since product
 * ids, prices and counts are fixed expectations. Before most pictures are taken, helpers wait for
 * images and for the sliding panel, so that the screenshots are steady.
 */
import { test, expect } from '@playwright/test'
import { expectPanelSettled, expectPicturesLoaded, host, openApp, resetSandbox, screenshot, scrollToBottom, tokenFor } from './sandbox'
import { HOME_URL as HOME, ORDER_CONFIRM_PAGE as ORDER_CONFIRM, PRODUCT_DETAILS_PAGE as DETAILS } from '../../src/common/pageUrls'

// No screen opens the product list, so the app's address module has no name for it.
const LIST = '/pagesB/goodslist/goodslist'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('product 9 from the home page: choose the second variant and a quantity, then order', async ({ page, request }) => {
  // Ordering needs a signed-in member with a verified name; the confirmation is asked of the server at once.
  const stored = { TOKENKEY: await tokenFor(request, '10000001'), userInfo: { user_name: '10000001', real_name: '李明' } }
  await openApp(page, HOME, stored)
  // Picks the tile by product id and not by position, so the order of the home page does not
  // matter.
  await host(page, HOME).locator('[data-test="home-product"][data-id="9"]').click()
  await expect(page).toHaveURL(new RegExp(`#${DETAILS}\\?id=9$`))
  const details = host(page, DETAILS)
  await expect(details.locator('.van-nav-bar__title')).toHaveText('商品详情')
  await expect(details.locator('[data-test="product-title"]')).toHaveText('Tavoro臻选黑枸杞礼盒')
  await expect(details.locator('[data-test="product-price"]')).toHaveText('￥199.00')
  await expect(details.locator('[data-test="product-market-price"]')).toHaveText('￥268.00')
  await expect(details.locator('[data-test="album"] .van-swipe__indicator')).toHaveCount(3)
  // The album is square at the full column width before and after its pictures arrive.
  const album = await details.locator('[data-test="album"]').boundingBox()
  // 375 is the full width of the screen the tests run in; the same height makes the album square.
  expect(album?.width).toBe(375)
  expect(album?.height).toBe(375)
  await expectPicturesLoaded(details.locator('[data-test="album"]'))
  await screenshot(page, 'goods-details-top')

  // The description's pictures fit the screen width.
  const description = details.locator('[data-test="rich-text"]')
  await expect(description).toContainText('食用方法')
  // Only brings the description into view for the picture; the widths measured next do not depend
  // on the scroll position.
  await description.locator('h3', { hasText: '产品介绍' }).evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const widths = await description.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().width))
  // Guards the loop below, which would pass without checking anything if no picture were found.
  expect(widths.length).toBeGreaterThanOrEqual(3)
  for (const width of widths) expect(width).toBeLessThanOrEqual(375)
  await screenshot(page, 'goods-details-description')

  await details.locator('[data-test="buy-now"]').click()
  const panel = details.locator('[data-test="variant-panel"]')
  await expect(panel).toBeVisible()
  // The panel opens with the first variant already chosen, so the tap that follows is a real
  // change.
  await expect(panel.locator('[data-test="variant-chosen"]')).toHaveText('已选：单盒装 150g')
  // Counting starts at zero, so this is the second variant. The chosen text, the price and the
  // pressed state must all follow the one tap.
  await panel.locator('[data-test="variant-button"]').nth(1).click()
  await expect(panel.locator('[data-test="variant-chosen"]')).toHaveText('已选：双盒礼盒装 300g')
  await expect(panel.locator('[data-test="variant-price"]')).toHaveText('￥379.00')
  await expect(panel.locator('[data-test="variant-button"]').nth(1)).toHaveAttribute('aria-pressed', 'true')
  // Two taps take the quantity from 1 to 3.
  await panel.locator('.van-stepper__plus').click()
  await panel.locator('.van-stepper__plus').click()
  await expect(panel.locator('[data-test="variant-stepper"] input')).toHaveValue('3')
  await expectPicturesLoaded(panel)
  await expectPanelSettled(panel)
  await screenshot(page, 'goods-details-panel')

  await panel.locator('[data-test="order-now"]').click()
  // The address carries the whole choice: the product as article_id 9, the variant as goods_id 902
  // and the quantity 3. The closing $ makes sure that nothing follows.
  await expect(page).toHaveURL(new RegExp(`#${ORDER_CONFIRM}\\?channel_id=1&article_id=9&goods_id=902&quantity=3$`))
  const confirm = host(page, ORDER_CONFIRM)
  await expect(confirm.locator('.van-nav-bar__title')).toHaveText('订单确认')
  await expect(confirm).toContainText('Tavoro臻选黑枸杞礼盒')

  // Back on the details page the panel is still open, with the choice as it was left.
  await page.goBack()
  // The same locators are used as before leaving, and the variant and the quantity must both
  // survive the trip to the confirmation page and back.
  await expect(panel).toBeVisible()
  await expect(panel.locator('[data-test="variant-chosen"]')).toHaveText('已选：双盒礼盒装 300g')
  await expect(panel.locator('[data-test="variant-stepper"] input')).toHaveValue('3')

  // The top bar leads to the home tab.
  await panel.locator('.van-popup__close-icon').click()
  // The open panel lies over the page, so it must be gone before the top bar is tapped.
  await expect(panel).toBeHidden()
  await details.locator('[data-test="topbar-back"]').click()
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(host(page, HOME)).toBeVisible()
})

test('out of stock: the stepper is disabled and ordering says "库存不足"', async ({ page }) => {
  // No signed-in user is given here, so the stock message must appear without one.
  await openApp(page, `${DETAILS}?id=9`)
  const details = host(page, DETAILS)
  await expect(details.locator('[data-test="product-title"]')).toHaveText('Tavoro臻选黑枸杞礼盒')
  await details.locator('[data-test="buy-now"]').click()
  const panel = details.locator('[data-test="variant-panel"]')
  // The third variant is the one with no stock.
  await panel.locator('[data-test="variant-button"]').nth(2).click()
  await expect(panel.locator('[data-test="variant-stepper"] input')).toBeDisabled()
  // Playwright waits for a button to be enabled before clicking, so the order button has to stay
  // active even though the stepper is not. The refusal comes as a toast.
  await panel.locator('[data-test="order-now"]').click()
  await expect(page.locator('.van-toast')).toContainText('库存不足')
  await expectPanelSettled(panel)
  await screenshot(page, 'goods-details-no-stock')
  // The address is unchanged, so no confirmation page was opened.
  await expect(page).toHaveURL(new RegExp(`#${DETAILS}\\?id=9$`))

  // A product without variants that is sold out, opened afresh.
  await page.goto('about:blank')
  // Going by way of a blank page unloads the app. A change of the part after the # alone would
  // keep it running, with the earlier product and its open panel.
  await openApp(page, `${DETAILS}?id=12`)
  const soldOut = host(page, DETAILS)
  await expect(soldOut.locator('[data-test="product-title"]')).toHaveText('桂花乌龙茶 袋泡装')
  await soldOut.locator('[data-test="buy-now"]').click()
  const soldOutPanel = soldOut.locator('[data-test="variant-panel"]')
  await expect(soldOutPanel).toBeVisible()
  // This is the heading of the variant choice, which a product without variants must not show.
  await expect(soldOutPanel).not.toContainText('包装类型')
  await expect(soldOutPanel.locator('[data-test="variant-stepper"] input')).toBeDisabled()
  await expectPicturesLoaded(soldOutPanel)
  await expectPanelSettled(soldOutPanel)
  await screenshot(page, 'goods-details-sold-out')
})

test('the product list pages to its end and a tile opens its product', async ({ page }) => {
  await openApp(page, LIST)
  const list = host(page, LIST)
  const tiles = list.locator('[data-test="goods-tile"]')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('产品列表')
  // One page of the list is six tiles, and the status says that more can be loaded.
  await expect(tiles).toHaveCount(6)
  await expect(list.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'loadmore')
  // Two tiles to a row.
  const [first, second, third] = await Promise.all([0, 1, 2].map((n) => tiles.nth(n).boundingBox()))
  // Equal tops put the first two tiles in one row, and the third starting at the first one's left
  // edge means that a new row begins there.
  expect(first?.y).toBe(second?.y)
  expect(third?.x).toBe(first?.x)
  await expectPicturesLoaded(tiles.nth(0))
  await screenshot(page, 'goods-list-top')

  // Reaching the bottom loads the second page: 6 and 6 make 12, and the status changes to the end
  // of the list.
  await scrollToBottom(page, LIST)
  await expect(tiles).toHaveCount(12)
  await expect(list.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'nomore')
  // The six new tiles have moved the bottom further down, so it takes another scroll to bring the
  // last tile into view for its picture.
  await scrollToBottom(page, LIST)
  await expectPicturesLoaded(tiles.nth(11))
  await screenshot(page, 'goods-list-end')

  // Past the end the list asks again and adds nothing.
  await scrollToBottom(page, LIST)
  await expect(tiles).toHaveCount(12)

  // Chosen by name among all twelve tiles, wherever it stands; the address must then hold that
  // product's own id, 6.
  await tiles.filter({ hasText: '五常稻花香大米' }).click()
  await expect(page).toHaveURL(new RegExp(`#${DETAILS}\\?id=6$`))
  await expect(host(page, DETAILS).locator('[data-test="product-title"]')).toHaveText('五常稻花香大米 5kg')
})
