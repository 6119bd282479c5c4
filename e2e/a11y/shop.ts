/*
 * Walks the shop in two browser journeys, where each check leaves the page on the screen the next
 * one starts from. The order of the list is therefore part of the behaviour: moving or removing an
 * entry strands the one after it. Only the first check and `CheckoutScreen` start the app
 * themselves, as guest and as member. The sandbox answers the calls, except that the placing of an
 * order is answered in the browser.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openProduct } from '../shop';
import { finishStartup, logInTo, onScreen, settle, shown, startApp } from './steps';
import type { ScreenCheck } from './types';
import { callUrl } from '../paths';

/**
 * `answerOrder` passes this one value to both `unroute` and `route`, so the removal finds the
 * handler registered before.
 */
const PLACE_ORDER = callUrl('apiPath', 'PlaceEPINOrder');

/**
 * Shop screens: a guest browsing and filling the cart, then, in a journey of its own, a member
 * with addresses and past orders who buys at once.
 */
export const SHOP: ScreenCheck[] = [
  {
    id: 'ShopHomeScreen',
    // `startApp` stops the page's clock, so `finishStartup` has to follow it before the login
    // screen can appear.
    reach: async (page, backOffice) => {
      await startApp(page, backOffice);
      await finishStartup(page);
      await onScreen(page, 'LoginScreen').getByRole('button', { name: 'Go shopping' }).click();
      await shown(page, 'ShopHomeScreen');
    },
  },
  {
    id: 'ShopHomeScreen: hot keywords',
    reach: async (page) => {
      await onScreen(page, 'ShopHomeScreen').getByPlaceholder('Search anything').focus();
      await expect(onScreen(page, 'ShopHomeScreen').locator('.hot-keywords')).toHaveClass(/open/);
      // The screen stays the same here, so only the panel's own animation has to end.
      await settle(page);
    },
  },
  {
    id: 'CategoryScreen',
    reach: async (page) => {
      const home = onScreen(page, 'ShopHomeScreen');
      // The previous check left the focus in the search field with the hot keywords open, so the
      // field is left before the page is used.
      await home.getByPlaceholder('Search anything').blur();
      // Without `first()`, Playwright would refuse the click as soon as several buttons carry this
      // name.
      await home.getByRole('button', { name: 'VIEW ALL' }).first().click();
      await shown(page, 'CategoryScreen');
    },
  },
  {
    id: 'ProductScreen',
    reach: async (page) => {
      await onScreen(page, 'CategoryScreen')
        .getByRole('button', { name: 'Bags & Accessories' })
        .click();
      await shown(page, 'ProductScreen');
      // The screen can be up before its list is, so a card is awaited too.
      await expect(onScreen(page, 'ProductScreen').locator('.product-card').first()).toBeVisible();
    },
  },
  {
    id: 'ProductScreen: filter open',
    reach: async (page) => {
      await onScreen(page, 'ProductScreen').getByRole('button', { name: 'Filter' }).click();
      await settle(page);
    },
  },
  {
    id: 'ProductDetailScreen: colours and sizes',
    reach: async (page) => {
      const list = onScreen(page, 'ProductScreen');
      // The filter from the previous check is still open and is cancelled first. "Back" then leads
      // to the shop home, not to the categories.
      await list.getByRole('button', { name: 'CANCEL' }).click();
      await list.getByRole('button', { name: 'Back', exact: true }).click();
      await shown(page, 'ShopHomeScreen');
      await openProduct(page, 'Cotton T-Shirt');
      await shown(page, 'ProductDetailScreen');
    },
  },
  {
    id: 'ProductDetailScreen: pack',
    reach: async (page) => {
      await onScreen(page, 'ProductDetailScreen')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await shown(page, 'ShopHomeScreen');
      // The dots are literal: the name is compared as plain text, so the strip must show exactly
      // this shortened caption.
      await onScreen(page, 'ShopHomeScreen')
        .locator('[data-test=category-strip]')
        .getByRole('button', { name: 'Health Ca...' })
        .click();
      await onScreen(page, 'ProductScreen')
        .getByRole('button', { name: 'Family Wellness Pack' })
        .click();
      await shown(page, 'ProductDetailScreen');
      // Products with and without a pack share one screen id, so only this element tells the two
      // states apart.
      await expect(onScreen(page, 'ProductDetailScreen').locator('[data-test=pack]')).toBeVisible();
    },
  },
  {
    id: 'MyCartScreen: empty',
    reach: async (page) => {
      // The cart is empty only because no earlier check of this journey adds anything; a check
      // that does must come later.
      await onScreen(page, 'ProductDetailScreen').getByRole('button', { name: 'My cart' }).click();
      await shown(page, 'MyCartScreen');
      await expect(page.locator('[data-test=empty-cart]')).toBeVisible();
    },
  },
  {
    id: 'ProductDetailScreen: added, success toast',
    reach: async (page) => {
      await onScreen(page, 'MyCartScreen').getByRole('button', { name: 'Back' }).click();
      await shown(page, 'ShopHomeScreen');
      const detail = await openProduct(page, 'Honey');
      await detail.getByRole('button', { name: 'ADD TO CART' }).click();
      // The toast is left up, being part of the state checked; the next check clears it.
      await expect(page.locator('.toast.successBox')).toBeVisible();
      await shown(page, 'ProductDetailScreen');
    },
  },
  {
    id: 'MyCartScreen',
    reach: async (page) => {
      await dismissToasts(page);
      await onScreen(page, 'ProductDetailScreen').getByRole('button', { name: 'My cart' }).click();
      await shown(page, 'MyCartScreen');
      // One line, as Honey was the journey's single addition.
      await expect(onScreen(page, 'MyCartScreen').locator('[data-test=cart-lines] li')).toHaveCount(
        1,
      );
    },
  },
  {
    id: 'CheckoutScreen',
    opens: true,
    // `opens` begins a new journey here, so nothing of the guest's cart or page carries over.
    reach: async (page, backOffice) => {
      await startApp(page, backOffice);
      await finishStartup(page);
      await logInTo(page, 'ShopHomeScreen');
      const detail = await openProduct(page, 'Honey');
      await detail.getByRole('button', { name: 'BUY NOW' }).click();
      await shown(page, 'CheckoutScreen');
      await dismissToasts(page);
    },
  },
  {
    id: 'AddressListScreen',
    reach: async (page) => {
      await onScreen(page, 'CheckoutScreen')
        .getByRole('button', { name: 'SELECT SHIPPING ADDRESS' })
        .click();
      await shown(page, 'AddressListScreen');
      await expect(
        onScreen(page, 'AddressListScreen').locator('[data-test=addresses]'),
      ).toBeVisible();
    },
  },
  {
    id: 'AddNewAddressScreen',
    reach: async (page) => {
      await onScreen(page, 'AddressListScreen')
        .getByRole('button', { name: 'ADD SHIPPING ADDRESS' })
        .click();
      await shown(page, 'AddNewAddressScreen');
    },
  },
  {
    id: 'AddNewAddressScreen: suggestions',
    reach: async (page) => {
      const form = onScreen(page, 'AddNewAddressScreen');
      // Typed key by key, so the field sees the text grow as under a user's fingers.
      await form.getByLabel('Country', { exact: true }).pressSequentially('In', { delay: 40 });
      // `exact` matters: a plain "India" would also match a longer name such as "British Indian
      // Ocean Territory".
      await expect(form.getByRole('option', { name: 'India', exact: true })).toBeVisible();
    },
  },
  {
    id: 'CheckoutScreen: address chosen',
    reach: async (page) => {
      // "Back" from the form opens the shop home, not the address list, so the checkout is reached
      // anew through the cart.
      await onScreen(page, 'AddNewAddressScreen').getByRole('button', { name: 'Back' }).click();
      await shown(page, 'ShopHomeScreen');
      await toCheckout(page);
      await onScreen(page, 'CheckoutScreen')
        .getByRole('button', { name: 'SELECT SHIPPING ADDRESS' })
        .click();
      await onScreen(page, 'AddressListScreen')
        .getByRole('button', { name: /Deliver to Flat 4B/ })
        .click();
      await shown(page, 'CheckoutScreen');
      await expect(page.locator('[data-test=selected-address]')).toBeVisible();
      // There is no `first()`, so this step counts on the checkout holding a single radio. The
      // next check orders with the choices made here.
      await onScreen(page, 'CheckoutScreen').locator('ion-radio').click();
      await expect(onScreen(page, 'CheckoutScreen').locator('ion-radio')).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
  },
  {
    id: 'OrderSuccessScreen',
    // The order's answer is made up here, so the sandbox keeps its cart and wallet as they were.
    reach: async (page) => {
      // The route must stand before the click, or the order would go through to the sandbox.
      await answerOrder(page, 'Success');
      await onScreen(page, 'CheckoutScreen')
        .getByRole('button', { name: 'PLACE ORDER NOW!' })
        .click();
      await shown(page, 'OrderSuccessScreen');
    },
  },
  {
    id: 'OrderFailureScreen',
    reach: async (page) => {
      await onScreen(page, 'OrderSuccessScreen')
        .getByRole('button', { name: 'Go To Home Page' })
        .click();
      await shown(page, 'ShopHomeScreen');
      // The made-up success left the sandbox's cart filled, so the same way leads to the checkout
      // again. No address or radio is picked this time.
      await toCheckout(page);
      await answerOrder(page, 'Failure');
      await onScreen(page, 'CheckoutScreen')
        .getByRole('button', { name: 'PLACE ORDER NOW!' })
        .click();
      await shown(page, 'OrderFailureScreen');
    },
  },
  {
    id: 'MyOrderScreen',
    reach: async (page) => {
      await onScreen(page, 'OrderFailureScreen').getByRole('button', { name: 'Back' }).click();
      await shown(page, 'ShopHomeScreen');
      // The orders listed are the sandbox's own; the two answered in the browser never reached it.
      await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'Orders' }).click();
      await shown(page, 'MyOrderScreen');
      await expect(
        onScreen(page, 'MyOrderScreen').locator('[data-test=orders] > li').first(),
      ).toBeVisible();
    },
  },
];

/**
 * Clicks every toast present in one go inside the page, then waits until they are gone. With no
 * toast it passes at once, so call it after the action that raises one.
 */
async function dismissToasts(page: Page) {
  await page
    .locator('.toast')
    .evaluateAll((toasts) => toasts.forEach((t) => (t as HTMLElement).click()));
  await expect(page.locator('.toast')).toHaveCount(0);
}

/** From the shop home through the filled cart to the checkout of a logged-in member. */
async function toCheckout(page: Page) {
  // Expects the shop home to be current and the cart to hold something.
  await onScreen(page, 'ShopHomeScreen').getByRole('button', { name: 'My cart' }).click();
  await shown(page, 'MyCartScreen');
  await onScreen(page, 'MyCartScreen').getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await shown(page, 'CheckoutScreen');
}

async function answerOrder(page: Page, status: 'Success' | 'Failure') {
  // Takes away the answer of an earlier call, so that one handler is left: "Failure" replaces
  // "Success" instead of piling up on it. On the first call there is nothing to remove.
  await page.unroute(PLACE_ORDER);
  // Both outcomes go out with HTTP status 200, the default of `fulfill`; a failed order differs
  // only in `OrderStatus`.
  await page.route(PLACE_ORDER, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ OrderNumber: 'TRN0000000', OrderStatus: status }]),
    }),
  );
}
