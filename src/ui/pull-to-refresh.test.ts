/*
 * Holds each list screen to one rule: a pull sends the same requests as a show sends for its list,
 * and no others. `CASES` says how to build a screen, show it, change its filter and recognise its
 * list calls. `memberApp` supplies the service's answers, and `sentBy` collects the requests of
 * one step. The shared test shows a screen, changes it, shows it again as the yardstick and then
 * pulls. Further tests cover the recharge plans, which depend on an earlier request by the member.
 */
import { describe, expect, it } from 'vitest';
import { MemberCard } from '../shell/member-card';
import { AddressBook } from '../shop/address-book';
import { AddNewAddressScreen } from '../shop/AddNewAddressScreen';
import { AddressListScreen } from '../shop/AddressListScreen';
import { CategoryScreen } from '../shop/CategoryScreen';
import { CheckoutScreen } from '../shop/CheckoutScreen';
import { MyCartScreen } from '../shop/MyCartScreen';
import { MyOrderScreen } from '../shop/MyOrderScreen';
import { ProductScreen } from '../shop/ProductScreen';
import { ShopCart } from '../shop/shop-cart';
import { ShopHomeScreen } from '../shop/ShopHomeScreen';
import { ChatScreen } from '../member-services/ChatScreen';
import { NewsScreen } from '../member-services/NewsScreen';
import { RechargeDesk } from '../member-services/recharge-desk';
import { RechargePlanDetails, RechargePlans } from '../member-services/RechargePlans';
import { SupportDesk } from '../member-services/support-desk';
import { SupportScreen } from '../member-services/SupportScreen';
import { json, nameOf, recordOf, type Reply, type SentRequest } from '../testing/fake-transport';
import { settle, testApp, type TestApp } from '../testing/fakes';
import { productRows, testShopFront } from '../testing/shop-front';

/** Answers a call by the value of one field of its record. */
function byField(field: string, replies: Record<string, Reply>): Reply {
  // `String` lets a number in the record match a key of `replies`. A value without an entry is
  // answered with "NoRecord".
  return (request) => replies[String(recordOf(request)[field])] ?? json('NoRecord');
}

/** The plan service answers a JSON text holding JSON. */
const PLANS = json(
  JSON.stringify({
    RDATA: { Unlimited: [{ rs: 199, validity: '28 Days', Type: 'Unlimited', desc: '1.5 GB/day' }] },
  }),
);

/** A member with a cart, addresses, orders, tickets and news, as the screens' calls answer them. */
function memberApp(): TestApp {
  const app = testApp({ UserId: '1002', cookieId: 'cartABCD', ChatIdSupport: '40' });
  app.transport
    .on('FetchCart', json([{ CartId: 1, CartCount: 1, GrandTotal: '260.00', Quantity: 1 }]))
    .on('CalculateShippingCharge', json([{ GrandTotal: '260.00' }]))
    .on('FetchProductsByType', json(productRows(2)))
    .on('FetchProductsPagination', json(productRows(10)))
    .on('FetchProducts', json([{ ProductName: 'Honey', CategoryId: 4 }]))
    .on('FetchProductCategory', json([{ CategoryId: 1, CategoryName: 'Health Care' }]))
    .on('GetMemberBasicDetail', json('NoRecord'))
    .on('DeliveryAddress', json([{ AddressId: 12, Type: 'Shipping', FullName: 'Asha Verma' }]))
    .on('MobileOrderPage', json('NoRecord'))
    .on('News', json([{ NewsHeading: 'Leaders Meet', EntryDate: '23-Dec-2026' }]))
    .on(
      'Support',
      byField('ActionMode', {
        Select: json([{ QueryId: '41', Title: 'App crash' }]),
        SelectTickets: json([{ OpenTicket: 1, ClosedTicket: 0, TotalTickets: 1 }]),
        GetSupport: json([{ Title: 'App crash', FromId: '1002', ToId: 0, Description: 'Hi' }]),
      }),
    )
    .on('ExecutePlanAPI', byField('RequestType', { Plan: PLANS }));
  return app;
}

/**
 * All that the shared test needs of a screen; a case casts back to its own class to reach anything
 * else.
 */
interface Pulled {
  refresh(): Promise<void>;
}

/**
 * The shared test uses these in order: `make`, `show`, `change`, `show` again, then `refresh`.
 */
interface Case {
  screen: string;
  /** The screen, built over the app. */
  make(app: TestApp): Pulled;
  /** What shows the list: the screen's `onShow`, or the operation that opens it with its list. */
  show(screen: Pulled): unknown;
  /** Filter or search text changed after the first show, which the pull must send as it stands. */
  change?(screen: Pulled): void;
  /** The calls of a show that load the list, by name or by "name:mode". */
  lists: readonly string[];
}

/**
 * The cast goes through `unknown` because `Pulled` declares no `onShow`. A screen without one
 * would fail here when run, not when compiled.
 */
const onShow = (screen: Pulled) => (screen as unknown as { onShow(): unknown }).onShow();

/**
 * Returns the front along with the cart, because the cart writes to that front's badge and the
 * screen must be given the same one.
 */
function shopCart(app: TestApp) {
  const front = testShopFront(app);
  return { front, cart: new ShopCart(app.ctx, front.cartBadge) };
}

/**
 * Both objects share one desk, so a change to its codes reaches both. The details come first
 * because the plans take them in their constructor.
 */
function recharge(app: TestApp) {
  const desk = new RechargeDesk();
  Object.assign(desk.codes, { opCode: 2, circleCode: 10 });
  const details = new RechargePlanDetails(app.ctx, desk);
  return { desk, details, plans: new RechargePlans(app.ctx, desk, details) };
}

const CASES: Case[] = [
  {
    screen: 'ShopHomeScreen',
    make: (app) => new ShopHomeScreen(app.ctx, testShopFront(app)),
    show: onShow,
    // Changed between the two shows, so a pull that repeated the first show's request would differ
    // from the second show's.
    change: (screen) => void ((screen as ShopHomeScreen).state.searchText = 'honey'),
    lists: [
      'FetchCart',
      'GetMemberBasicDetail',
      'FetchProductsByType',
      'FetchProductsPagination',
      'FetchProducts',
    ],
  },
  {
    screen: 'CategoryScreen',
    make: (app) => new CategoryScreen(app.ctx, testShopFront(app)),
    show: onShow,
    lists: ['FetchProductCategory'],
  },
  {
    screen: 'ProductScreen',
    make: (app) => {
      // Set before the screen is built, so the category is there from the constructor on.
      app.ctx.session.set('CategoryId', '3');
      return new ProductScreen(app.ctx, testShopFront(app));
    },
    show: onShow,
    change: (screen) => void ((screen as ProductScreen).state.searchText = 'bag'),
    lists: ['FetchProductsPagination'],
  },
  {
    screen: 'MyCartScreen',
    make: (app) => {
      const { front, cart } = shopCart(app);
      return new MyCartScreen(app.ctx, front, cart);
    },
    show: onShow,
    lists: ['FetchCart', 'CalculateShippingCharge'],
  },
  {
    screen: 'AddressListScreen',
    // The list, the checkout and the form get the same front, the list and the checkout the same
    // cart, and the list and the form the same address book.
    make: (app) => {
      const { front, cart } = shopCart(app);
      const book = new AddressBook();
      const checkout = new CheckoutScreen(app.ctx, front, cart);
      const form = new AddNewAddressScreen(app.ctx, front, book);
      return new AddressListScreen(app.ctx, front, cart, checkout, book, form);
    },
    show: onShow,
    lists: ['DeliveryAddress'],
  },
  {
    screen: 'MyOrderScreen',
    make: (app) => new MyOrderScreen(app.ctx, testShopFront(app)),
    show: onShow,
    lists: ['MobileOrderPage'],
  },
  {
    screen: 'SupportScreen',
    make: (app) => new SupportScreen(app.ctx, new SupportDesk(), new MemberCard(app.ctx)),
    show: onShow,
    // Writes into the existing filter object instead of replacing it. All three values must reach
    // the request of the pull as they reach that of the show.
    change: (screen) =>
      Object.assign((screen as SupportScreen).state.filter, {
        searchTerm: 'Title',
        searchValue: 'crash',
        queryStatus: 'Closed',
      }),
    lists: ['Support:Select'],
  },
  {
    screen: 'ChatScreen',
    make: (app) => new ChatScreen(app.ctx, new SupportDesk(), new MemberCard(app.ctx)),
    show: onShow,
    lists: ['Support:GetSupport'],
  },
  {
    screen: 'NewsScreen',
    make: (app) => new NewsScreen(app.ctx),
    show: onShow,
    lists: ['News'],
  },
  {
    screen: 'RechargePlans',
    make: (app) => recharge(app).plans,
    // The plans open through `ViewPlans`, which takes the place of `onShow` here.
    show: (screen) => (screen as RechargePlans).ViewPlans(),
    lists: ['ExecutePlanAPI'],
  },
  {
    screen: 'RechargePlanDetails',
    make: (app) => recharge(app).details,
    // "Unlimited" is the one category in the `PLANS` answer, so the details have a plan to show.
    show: (screen) => (screen as RechargePlanDetails).ShowCategory('Unlimited'),
    lists: ['ExecutePlanAPI'],
  },
];

/** A request's call: its name, and its mode where its record names one. */
function callsOf(request: SentRequest): string[] {
  const name = nameOf(request);
  // A GET and a form carry no record with a mode.
  const record = request.parts || request.body === '' ? {} : recordOf(request);
  // `ActionMode` wins; `RequestType` counts only where the record has no `ActionMode`.
  const mode = record.ActionMode ?? record.RequestType;
  // Gives both spellings, so a case can list either. A Support record with the mode Select gives
  // "Support" and "Support:Select", and a case listing only the second ignores the other Support
  // modes.
  return mode === undefined ? [name] : [name, `${name}:${String(mode)}`];
}

/** The requests a step sends, from its start until everything it set off has settled. */
async function sentBy(app: TestApp, step: () => unknown): Promise<SentRequest[]> {
  // Empties the transport's own array in place, so requests from building the screen or from
  // earlier steps are not counted.
  app.transport.requests.length = 0;
  await step();
  // A step may start calls that its promise does not wait for; without this they would be missed
  // or land in the next step.
  await settle();
  // `splice(0)` moves the requests into a new array. Returning the transport's array itself would
  // let the next step's reset empty this result.
  return app.transport.requests.splice(0);
}

describe('a pull on a list', () => {
  it.each(CASES)(
    '$screen: sends what a show sends for its list, as the screen stands, and nothing else',
    async ({ make, show, change, lists }) => {
      const app = memberApp();
      const screen = make(app);
      // The first show only brings the screen to the state a member pulls from; its requests are
      // dropped.
      await sentBy(app, () => show(screen));
      change?.(screen);
      // The second show is the yardstick. It may send calls that are not for the list, so only
      // those named in `lists` are kept.
      const shown = (await sentBy(app, () => show(screen))).filter((request) =>
        callsOf(request).some((call) => lists.includes(call)),
      );
      // Not filtered, unlike the show: any further call the pull makes has to break the
      // comparison.
      const pulled = await sentBy(app, () => screen.refresh());
      // Without this, a misspelt name in `lists` would leave nothing to compare, and a pull that
      // sends nothing would pass.
      expect(shown).not.toEqual([]);
      // Compares whole requests, in number and order as well as content, so a changed search text
      // or filter counts too.
      expect(pulled).toEqual(shown);
      expect(app.dialogs.alerts).toEqual([]);
    },
  );

  it.each([
    ['RechargePlans', (app: TestApp) => recharge(app).plans],
    ['RechargePlanDetails', (app: TestApp) => recharge(app).details],
  ])('%s: asks for nothing before the plans were first asked for', async (_name, make) => {
    const app = memberApp();
    // The object is built inside the step, so a request from its constructor would show up as
    // well.
    expect(await sentBy(app, () => make(app).refresh())).toEqual([]);
  });

  it('asks the plans for the number they were shown for, and keeps the category on show', async () => {
    const app = memberApp();
    const { desk, plans, details } = recharge(app);
    await plans.ViewPlans();
    await details.ShowCategory('Unlimited');
    // The member went back to the form and typed another number.
    Object.assign(desk.codes, { opCode: 5, circleCode: 3 });
    // The pulls run one after the other, each with its own `sentBy`, so the first two requests can
    // be told apart by position.
    const pulled = [
      ...(await sentBy(app, () => plans.refresh())),
      ...(await sentBy(app, () => details.refresh())),
    ];
    // Both pulls still send 2 and 10, the codes at the time of `ViewPlans`, although the desk now
    // holds 5 and 3.
    expect(pulled.map(recordOf)).toEqual([
      { OpCode: 2, CircleCode: 10, RequestType: 'Plan' },
      { OpCode: 2, CircleCode: 10, RequestType: 'Plan' },
    ]);
    // The pulls have loaded the lists anew, so this also checks that the category on show outlasts
    // a reload.
    expect(plans.state.categories).toEqual(['Unlimited']);
    // The service sends `rs` as the number 199; the state holds it as text.
    expect(details.state.plans.map((plan) => plan.rs)).toEqual(['199']);
  });
});
