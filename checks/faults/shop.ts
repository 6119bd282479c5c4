/*
 * Lists the faults tried from browsing to ordering. Later steps rest on earlier ones, so the
 * helpers build on each other: a product is stored in the session, added to the cart from its
 * detail screen, then given an address and a payment mode. A row uses the helper that stops just
 * short of its own call, so that call is left for send. Product ids come from the sandbox by name,
 * and the waits for quiet let follow-up requests finish before the next step reads what they draw.
 */
import { CATALOGUE } from '../../src/protocol/catalogue';
import { CART } from '../../src/protocol/cart';
import { ADDRESS } from '../../src/protocol/address';
import { COUPON } from '../../src/protocol/coupon';
import { ORDER } from '../../src/protocol/order';
import { ShopHomeScreen } from '../../src/shop/ShopHomeScreen';
import { CategoryScreen } from '../../src/shop/CategoryScreen';
import { ProductScreen } from '../../src/shop/ProductScreen';
import { ProductDetailScreen } from '../../src/shop/ProductDetailScreen';
import { MyCartScreen } from '../../src/shop/MyCartScreen';
import { CheckoutScreen, I_WALLET } from '../../src/shop/CheckoutScreen';
import { AddressListScreen } from '../../src/shop/AddressListScreen';
import { AddNewAddressScreen } from '../../src/shop/AddNewAddressScreen';
import { MyOrderScreen } from '../../src/shop/MyOrderScreen';
import { SOMETHING_WRONG } from '../../src/shop/shop-cart';
import { TYPING_DELAY_MS } from '../../src/ui/lookup-field';
import { productIdOf, variantIdOf } from '../../sandbox/testing';
import { onShow, sends, type FaultRow } from './matrix';
import type { Scene } from './scene';

/** Stores a demo product as a product card does, at its listed variant. */
function storeProduct(scene: Scene, name: string): void {
  // The detail screen takes its product from these two session keys, so both must be set before it
  // is shown.
  scene.app.ctx.session.set('ProductId', String(productIdOf(scene.sandbox, name)));
  scene.app.ctx.session.set('PVDId', String(variantIdOf(scene.sandbox, name)));
}

/** A product put into the cart from its detail screen. */
async function fillCart(scene: Scene, name = 'Omega 3 Softgels'): Promise<void> {
  storeProduct(scene, name);
  await scene.show('ProductDetailScreen');
  // Adds through the real controller, so the cart is filled by the same call the AddToCart row
  // puts under a fault.
  await (await scene.screen('ProductDetailScreen', ProductDetailScreen)).AddToCart('AddToCart');
  // AddToCart may resolve while other requests are still open. Quiet needs five idle turns in a
  // row: after two idle turns, one pending request puts the count back to 0 and it starts again.
  await scene.quiet();
}

/** The cart filled, a shipping address chosen and the wallet chosen to pay: ready to order. */
async function readyToOrder(scene: Scene): Promise<CheckoutScreen> {
  await fillCart(scene);
  // The controller can be fetched before the screen is shown, but its addresses are read only
  // after the awaited show has filled them.
  const list = await scene.screen('AddressListScreen', AddressListScreen);
  await scene.show('AddressListScreen');
  // Not every address can be chosen, so this takes the first that can. The demo member must have
  // one, as the assertion would otherwise pass undefined on.
  await list.SetDefaultAddress(list.state.addresses.find((a) => a.choosable)!);
  await scene.quiet();
  const checkout = await scene.screen('CheckoutScreen', CheckoutScreen);
  // The payment mode is set last, once the address step is quiet, so nothing still in flight from
  // that step can follow the choice.
  checkout.CheckPaymentMode(I_WALLET);
  return checkout;
}

/** The shop's calls: catalogue, cart, addresses, coupon, checkout and orders. */
export const SHOP_ROWS: readonly FaultRow[] = [
  onShow(CATALOGUE.FetchProductCategory, 'CategoryScreen', CategoryScreen, {
    shows: 'nothing',
    keeps: (c) => c.state.categories,
  }),
  onShow(CATALOGUE.FetchProductsByType, 'ShopHomeScreen', ShopHomeScreen, {
    member: null,
    shows: 'nothing',
    keeps: (c) => c.state.bestSellers,
  }),
  sends(CATALOGUE.FetchProductsPagination, 'ProductScreen', ProductScreen, {
    member: null,
    prepare: (s) => s.show(),
    // Showing the screen brings the first products, so this is the request for more, and the page
    // number and card count must stay as they were.
    send: (s) => s.c.LoadMoreTwo(),
    shows: 'nothing',
    // A page that did not come is asked for again by the next "Load More".
    keeps: (c) => ({ page: c.grid.state.page, cards: c.grid.state.cards.length }),
  }),
  onShow(CATALOGUE.FetchProducts, 'CategoryScreen', CategoryScreen, {
    shows: 'nothing',
    // This entry is sent for the hot keywords in the page's front part, so their category is
    // compared instead of the screen's category list.
    keeps: (c) => c.front.hotKeywords.state.category,
  }),
  onShow(CATALOGUE.FetchProductDetails, 'ProductDetailScreen', ProductDetailScreen, {
    prepare: async (s) => storeProduct(s.scene, 'Cotton T-Shirt'),
    shows: 'alert',
    keeps: (c) => c.state.detail,
  }),
  onShow(CATALOGUE.GetProductVariationWithCombo, 'ProductDetailScreen', ProductDetailScreen, {
    // Same product and screen as the row above but a different call, which shows that either one
    // failing is enough to raise the alert.
    prepare: async (s) => storeProduct(s.scene, 'Cotton T-Shirt'),
    shows: 'alert',
  }),
  sends(CATALOGUE.GetProductAdditionalPrice, 'ProductDetailScreen', ProductDetailScreen, {
    prepare: async (s) => {
      // A pack is needed here, since the price is asked for from the headings of a pack.
      storeProduct(s.scene, 'Family Wellness Pack');
      await s.show();
    },
    // Indexes start at 0, so this picks the second item under the second heading.
    send: (s) => s.c.GetAdditionalPrice(s.c.state.pack.headings[1]!.items[1]!),
    shows: { toast: SOMETHING_WRONG },
    // The price shown before the choice stays, so the member never sees a price that was not
    // confirmed.
    keeps: (c) => c.state.detail.productPrice,
  }),
  onShow(CART.FetchCart, 'MyCartScreen', MyCartScreen, {
    // The cart needs a line before the screen opens, or there would be nothing to keep when the
    // fetch fails.
    prepare: (s) => fillCart(s.scene),
    shows: 'alert',
    keeps: (c) => c.cart.state.lines,
  }),
  sends(CART.AddToCart, 'ProductDetailScreen', ProductDetailScreen, {
    member: null,
    // Stops at the open detail screen instead of using fillCart, which would already have made the
    // call under test.
    prepare: async (s) => {
      storeProduct(s.scene, 'Omega 3 Softgels');
      await s.show();
    },
    send: (s) => s.c.AddToCart('AddToCart'),
    shows: { toast: SOMETHING_WRONG },
    keeps: (c) => c.front.cartBadge.state.count,
  }),
  sends(CART.UpdateCart, 'MyCartScreen', MyCartScreen, {
    prepare: async (s) => {
      await fillCart(s.scene);
      // The line passed to changeQuantity comes from the cart's state, so the cart screen is
      // opened after filling.
      await s.show();
    },
    send: (s) => s.c.cart.changeQuantity(s.c.cart.state.lines[0]!, 1),
    shows: 'nothing',
    // The quantity shown is the one the cart holds, not the one asked for.
    keeps: (c) => c.cart.state.lines.map((line) => line.shown),
  }),
  sends(CART.DeleteItemFromCart, 'MyCartScreen', MyCartScreen, {
    prepare: async (s) => {
      await fillCart(s.scene);
      await s.show();
    },
    send: (s) => {
      // Deleting asks for confirmation, so the yes is queued before the method that asks.
      s.scene.app.dialogs.confirmAnswers.push(true);
      return s.c.cart.DeleteProductFromPopUpCart(s.c.cart.state.lines[0]!.cartId);
    },
    shows: 'nothing',
    keeps: (c) => c.cart.state.lines,
  }),
  onShow(ADDRESS.DeliveryAddressList, 'AddressListScreen', AddressListScreen, {
    shows: 'nothing',
    keeps: (c) => c.state.addresses,
  }),
  sends(ADDRESS.DeliveryAddressSave, 'AddNewAddressScreen', AddNewAddressScreen, {
    prepare: async (s) => {
      // The form is filled from an existing entry, so the address list is shown first to supply
      // one. The form screen itself is s.c, a different controller.
      const list = await s.scene.screen('AddressListScreen', AddressListScreen);
      await s.scene.show('AddressListScreen');
      await s.c.EditDeliveryAddress(list.state.addresses[0]!.entry);
    },
    send: (s) => s.c.AddNewAddress(),
    shows: 'toast',
    keeps: (c) => c.state.fields,
  }),
  sends(ADDRESS.GetAutocompleteData, 'AddNewAddressScreen', AddNewAddressScreen, {
    prepare: (s) => s.c.AddNewAddressPage(),
    send: async (s) => {
      // Typing alone sends nothing until the typing delay has passed. The clock is a fake, so the
      // next line moves it by exactly that delay instead of waiting in real time.
      s.c.lookups.field('ddlShipCountry').typed('Ind');
      s.scene.app.clock.advance(TYPING_DELAY_MS);
    },
    shows: 'nothing',
    keeps: (c) => c.lookups.field('ddlShipCountry').state.suggestions,
  }),
  sends(COUPON.ApplyCouponCode, 'CheckoutScreen', CheckoutScreen, {
    prepare: async (s) => {
      await readyToOrder(s.scene);
      s.c.state.couponCode = 'TARNEL100';
    },
    send: (s) => s.c.HandleCouponCodeEvent(),
    shows: 'nothing',
    // The totals are kept with the flag, so a coupon that got no answer can neither count as
    // applied nor change the price.
    keeps: (c) => ({ applied: c.state.couponApplied, totals: c.cart.state.totals }),
  }),
  sends(COUPON.RemoveCouponCode, 'CheckoutScreen', CheckoutScreen, {
    prepare: async (s) => {
      await readyToOrder(s.scene);
      s.c.state.couponCode = 'TARNEL100';
      // HandleCouponCodeEvent both applies and removes: this first call applies the code while the
      // service answers, so the second call, in send, is the removal.
      await s.c.HandleCouponCodeEvent();
    },
    send: (s) => s.c.HandleCouponCodeEvent(),
    shows: 'nothing',
    // After a failed removal the coupon still counts as applied and its code stays in the field.
    keeps: (c) => ({ applied: c.state.couponApplied, code: c.state.couponCode }),
  }),
  sends(ORDER.CalculateShippingCharge, 'AddressListScreen', AddressListScreen, {
    prepare: async (s) => {
      await fillCart(s.scene);
      await s.show();
    },
    // Choosing a delivery address is what asks for the shipping charge, so the cart is filled and
    // the list shown beforehand.
    send: (s) => s.c.SetDefaultAddress(s.c.state.addresses.find((a) => a.choosable)!),
    shows: 'nothing',
  }),
  onShow(ORDER.GetProductWalletAmount, 'CheckoutScreen', CheckoutScreen, {
    prepare: (s) => fillCart(s.scene),
    shows: 'nothing',
    keeps: (c) => c.state.walletBalance,
  }),
  onShow(ORDER.MobileOrderPage, 'MyOrderScreen', MyOrderScreen, {
    shows: 'alert',
    keeps: (c) => c.state.orders,
  }),
  sends(ORDER.PlaceEPINOrder, 'CheckoutScreen', CheckoutScreen, {
    // Needs the full chain of cart, address and wallet, because the order is placed by the payment
    // mode already chosen.
    prepare: (s) => readyToOrder(s.scene),
    send: (s) => s.c.PlaceOrderByPaymentMode(),
    shows: 'nothing',
    // An order that failed must leave the cart as it was, so the member can order again.
    keeps: (c) => c.cart.state.lines,
  }),
];
