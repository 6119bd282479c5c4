/*
 * Simulates members' phones that put a steady load on the back office through the app's own call
 * functions. Each LoadClient owns a gateway with its own cookie jar, and logIn must succeed before
 * run, because it obtains the session cookie and the product variants that orders draw from. The
 * run loop then draws a weighted random action, waits for it to end and starts the next. Outcomes
 * go into the Tally passed in by the creator, which moneyFindings later compares with the
 * database.
 */
import { Gateway, type HttpTransport } from '../../src/gateway/gateway';
import { basesOf } from '../../src/gateway/config';
import type { Outcome } from '../../src/gateway/outcome';
import { solidityLogin } from '../../src/membership/login-calls';
import { addToCart } from '../../src/shop/cart-calls';
import { fetchProductsPagination } from '../../src/shop/catalogue-calls';
import { mobileOrderPage, placeEPINOrder } from '../../src/shop/order-calls';
import { getMemberDashboardData } from '../../src/reports/dashboard-calls';
import {
  productTransferAmountToMember,
  transactionHistoryMobile,
  transferAmountToMember,
  walletTranfer,
} from '../../src/wallets/transfer-calls';
import { processWithdraw } from '../../src/wallets/withdrawal-calls';
import { upgadeIdByPackage } from '../../src/wallets/upgrade-calls';
import { requestFundForProductwallet } from '../../src/wallets/fund-calls';
import { recharge } from '../../src/member-services/recharge-calls';
import { postUserImage } from '../../src/gateway/uploads-calls';
import { UPLOAD_CALLERS } from '../../src/ui/picture-upload';
import { DEMO_TRANSACTION_PASSWORD } from '../../sandbox/areas/account';
import { TEST_PASSWORD } from '../../sandbox/testing';
import type { LoadMember } from './members';

/** The kinds of money move the app makes, each tried by every client. */
export const MOVES = [
  'order',
  'selfTransfer',
  'memberTransfer',
  'withdrawal',
  'upgrade',
  'recharge',
  'fundRequest',
] as const;
/**
 * Derived from the array, so a new kind also needs a case in LoadClient.move and, to compile, an
 * entry in the CONFIRMED table of the invariants.
 */
export type Move = (typeof MOVES)[number];

/** What the clients saw confirmed, and how their calls ended. */
export class Tally {
  /** Moves confirmed, by kind and member; with the identifier a move carries, where it has one. */
  readonly confirmed = new Map<Move, Map<number, string[]>>(MOVES.map((m) => [m, new Map()]));
  /**
   * Refused means the back office answered but the move did not go through; failed covers failed
   * outcomes as well as exceptions caught in run.
   */
  readonly answered = { reads: 0, confirmed: 0, refused: 0, failed: 0 };

  /**
   * A move without an identifier still adds an empty one, so the length of a member's list is the
   * number of confirmed moves. Three confirmed withdrawals are stored as three empty strings.
   */
  confirm(move: Move, memberId: number, id = ''): void {
    const byMember = this.confirmed.get(move)!;
    byMember.set(memberId, [...(byMember.get(memberId) ?? []), id]);
    this.answered.confirmed++;
  }

  /**
   * Adds up the list lengths over the members, so it counts confirmations and not distinct
   * identifiers.
   */
  count(move: Move): number {
    return [...this.confirmed.get(move)!.values()].reduce((sum, ids) => sum + ids.length, 0);
  }
}

/**
 * A phone on the network: the app's own calls through the app's own gateway, with the cookies
 * the back office sets kept and sent back, as the browser does for the web app.
 */
function cookieTransport(): HttpTransport {
  // One jar per transport keeps the sessions of different clients apart. A cookie set again under
  // the same name replaces the earlier value.
  const jar = new Map<string, string>();
  return {
    async send(request) {
      const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      const response = await fetch(request.url, {
        method: request.method,
        headers: { ...request.headers, ...(cookie ? { cookie } : {}) },
        body: request.body,
        signal: request.signal,
      });
      // getSetCookie gives each Set-Cookie header separately; a joined string would be hard to
      // split, because expiry dates contain commas too.
      for (const set of response.headers.getSetCookie()) {
        const pair = set.split(';')[0]!;
        // Splits at the first equals sign only, so a value may contain more of them: "a=b=c" is
        // kept as a with the value "b=c".
        const at = pair.indexOf('=');
        jar.set(pair.slice(0, at), pair.slice(at + 1));
      }
      // An HTTP error status is returned like any other answer, since fetch rejects only when no
      // response arrives or the request is aborted.
      return { status: response.status, text: await response.text() };
    },
  };
}

/**
 * Fills the last argument of the Gateway constructor with functions that do nothing.
 */
const NO_LOCK = { hold: () => undefined, release: () => undefined };

/** A picture of one pixel, which the sandbox stores as a PNG. */
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Reads and moves in the proportions of a busy day. */
const MIX: ReadonlyArray<[Move | 'read', number]> = [
  ['read', 40],
  ['order', 10],
  ['selfTransfer', 8],
  ['memberTransfer', 9],
  ['withdrawal', 8],
  ['upgrade', 6],
  ['recharge', 11],
  ['fundRequest', 8],
];

/**
 * The list must not be empty: index 0 of an empty list is undefined, which the non-null assertion
 * hides from the compiler.
 */
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]!;
}

/**
 * Walks the table, taking each weight off the roll until it drops below zero. The weights add up
 * to 100, so a roll of 45 becomes 5 after read and -5 after order, which chooses order.
 */
function chosen(): Move | 'read' {
  let roll = Math.random() * MIX.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [kind, weight] of MIX) {
    roll -= weight;
    if (roll < 0) return kind;
  }
  // The roll starts below the total, so the loop normally returns first; this satisfies the
  // compiler and absorbs rounding.
  return 'read';
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One member's phone, logged in once, making reads and moves until it is told to stop. */
export class LoadClient {
  private readonly gateway: Gateway;
  private readonly cookieId: string;
  /**
   * Empty until logIn has filled it, and the order move cannot pick from an empty list.
   */
  private variants: Array<{ productId: string; variantId: string }> = [];
  /**
   * Numbers the moves started, whether confirmed or not, so marks and transaction numbers do not
   * repeat within one client.
   */
  private moves = 0;
  /** The last call could not reach the back office. */
  private unreached = false;

  /**
   * The url must end with a slash, because the service path is appended to it directly. The list
   * of others may include this member, as move filters it out.
   */
  constructor(
    url: string,
    readonly member: LoadMember,
    private readonly others: readonly LoadMember[],
    private readonly tally: Tally,
    index: number,
  ) {
    const bases = basesOf({ backOfficeHost: url }, { plainLoopback: true });
    this.gateway = new Gateway(cookieTransport(), bases, `${url}PinService/`, NO_LOCK);
    // Index 7 gives LOAD0007. Cart and order calls both send this id, so two clients should not
    // share an index.
    this.cookieId = `LOAD${String(index).padStart(4, '0')}`;
  }

  private get memberId(): string {
    return String(this.member.memberId);
  }

  /** The login the app makes, whose session cookie every later call carries. */
  async logIn(): Promise<void> {
    const outcome = await solidityLogin(this.gateway, this.member.userName, TEST_PASSWORD);
    // Setup problems throw instead of being tallied, so a client that cannot log in never starts
    // its loop.
    if (outcome.kind !== 'ok') throw new Error(`${this.member.userName} could not log in`);
    const page = await fetchProductsPagination(this.gateway, {
      clientId: this.memberId,
      categoryId: '0',
      productName: '',
      page: 0,
    });
    if (page.kind !== 'ok') throw new Error('No products to order');
    this.variants = page.value.map((card) => ({
      productId: card.productId,
      variantId: card.variantId,
    }));
  }

  /**
   * The running check happens only between actions, so a stop lets the current move finish. Once
   * the promise resolves, this client has no call under way.
   */
  async run(running: () => boolean): Promise<void> {
    while (running()) {
      const kind = chosen();
      try {
        if (kind === 'read') await this.read();
        else await this.move(kind);
      } catch {
        // A call that failed in transport counts below; nothing else may throw.
        this.tally.answered.failed++;
      }
      // While the back office is down, try again a little later, as a person would.
      if (this.unreached) await wait(50);
      // Cleared after each pass, so one unreachable call costs one pause and the next pass starts
      // afresh.
      this.unreached = false;
    }
  }

  /** The balance of a wallet as the app is told it; undefined when it is not answered. */
  async balance(wallet: 'ProductWallet' | 'CommissionWallet'): Promise<number | undefined> {
    const mode = wallet === 'ProductWallet' ? 'GetProductWallet' : 'GetCommissionWallet';
    const outcome = await walletTranfer(this.gateway, this.memberId, mode);
    return outcome.kind === 'ok' ? Number(outcome.value.wallet) : undefined;
  }

  private async read(): Promise<void> {
    const g = this.gateway;
    // The calls are wrapped in functions so that only the picked one is sent.
    const reads = [
      () => getMemberDashboardData(g, this.memberId, this.cookieId),
      () => walletTranfer(g, this.memberId, 'GetProductWallet'),
      () => transactionHistoryMobile(g, '2021-01-01', '2099-12-31', this.memberId),
      () => mobileOrderPage(g, '2020-01-01', '2099-12-31', this.memberId),
      () =>
        fetchProductsPagination(g, {
          clientId: this.memberId,
          categoryId: '0',
          productName: '',
          page: 0,
        }),
    ];
    this.count(await pick<() => Promise<Outcome<unknown>>>(reads)(), 'read');
  }

  private async move(kind: Move): Promise<void> {
    const g = this.gateway;
    // Starts at 1 and varies the amounts below through remainders.
    const n = ++this.moves;
    const mark = `load ${this.member.memberId}-${n}`;
    // Leaving out the member itself matters for the check: the invariants tell member transfers
    // from self transfers by whether sender and receiver differ. At least two members are needed.
    const other = pick(this.others.filter((m) => m.memberId !== this.member.memberId));
    const password = DEMO_TRANSACTION_PASSWORD;
    switch (kind) {
      case 'order': {
        const variant = pick(this.variants);
        const added = await addToCart(g, {
          clientId: this.memberId,
          productId: variant.productId,
          variantId: variant.variantId,
          packChoices: null,
          quantity: '1',
          cookieId: this.cookieId,
        });
        // Without a filled cart there is nothing to order, so the move ends here and is counted
        // once, under order.
        if (added.kind !== 'ok') return void this.count(added, kind);
        // The order names no product; it is tied to the cart by the same cookieId and clientId.
        const placed = await placeEPINOrder(g, {
          cookieId: this.cookieId,
          clientId: this.memberId,
          orderType: 'I-Wallet',
          addressId: this.member.addressId,
          comment: mark,
        });
        // An ok outcome can still carry an unsuccessful order, which count then records as
        // refused. The order number is kept so that the row can be looked up later.
        if (placed.kind === 'ok' && placed.value.succeeded) {
          this.tally.confirm(kind, this.member.memberId, placed.value.orderNumber);
        } else this.count(placed, kind);
        return;
      }
      // Amounts run from 100 to 300 in steps of 50: move 7 has remainder 2 and sends 200.
      case 'selfTransfer':
        return this.done(
          kind,
          await transferAmountToMember(g, {
            memberId: this.memberId,
            amount: String(100 + (n % 5) * 50),
            userName: this.member.userName,
            transactionPassword: password,
          }),
        );
      // The mark travels as the description and is also tallied, so this very transfer can be
      // found again. Move 9 sends 100 + 2 * 25 = 150.
      case 'memberTransfer':
        return this.done(
          kind,
          await productTransferAmountToMember(g, {
            memberId: this.memberId,
            amount: String(100 + (n % 7) * 25),
            userName: other.userName,
            transactionPassword: password,
            description: mark,
          }),
          mark,
        );
      case 'withdrawal':
        return this.done(
          kind,
          await processWithdraw(g, {
            clientId: this.memberId,
            withdrawAmount: String(300 + (n % 4) * 100),
            transactionPassword: password,
          }),
        );
      // The package goes to another member, but the move is tallied under the payer, matching the
      // paid_by column the check counts on.
      case 'upgrade':
        return this.done(
          kind,
          await upgadeIdByPackage(g, {
            userName: other.userName,
            paidBy: this.memberId,
            packageId: '101',
          }),
        );
      case 'recharge': {
        const outcome = await recharge(g, {
          memberId: this.memberId,
          operatorCode: pick(['AT', 'RJ', 'VI', 'BS']),
          mobileNo: `98${String(10_000_000 + n * 7919 + this.member.memberId).slice(-8)}`,
          amount: 10 + (n % 9) * 5,
        });
        // As with orders, ok alone is not enough; only the flag Y confirms the recharge.
        if (outcome.kind === 'ok' && outcome.value.flag === 'Y') {
          this.tally.confirm(kind, this.member.memberId);
        } else this.count(outcome, kind);
        return;
      }
      case 'fundRequest': {
        const rule = UPLOAD_CALLERS.FundReceipt;
        // The receipt must be uploaded first, because the request below carries the name under
        // which it was stored.
        const stored = await postUserImage(g, {
          form: 'A',
          file: new Blob([RECEIPT], { type: 'image/png' }),
          fileName: 'receipt.png',
          folder: rule.folder,
        });
        if (stored.kind !== 'ok' || stored.value === '') return void this.count(stored, kind);
        // Padding keeps the numbers apart: move 7 of member 1002 becomes 1002000007, which the
        // check later looks up.
        const transactionNo = `${this.member.memberId}${String(n).padStart(6, '0')}`;
        return this.done(
          kind,
          await requestFundForProductwallet(g, {
            memberId: this.memberId,
            requestAmount: '500',
            reciept: stored.value,
            paymentMode: 'Offline',
            transactionNo,
            transactionPWD: password,
            description: mark,
          }),
          transactionNo,
        );
      }
    }
  }

  /**
   * Shared ending for moves where an ok outcome is itself the confirmation; orders and recharges
   * look inside the answer instead.
   */
  private done(kind: Move, outcome: Outcome<unknown>, id = ''): void {
    if (outcome.kind === 'ok') this.tally.confirm(kind, this.member.memberId, id);
    else this.count(outcome, kind);
  }

  /**
   * Failure is tested first, so a failed read does not count as a read. An ok outcome passed in
   * for a move counts as refused, since callers send it here only when its content did not confirm
   * the move. Status 0 marks an unreached back office and makes run pause.
   */
  private count(outcome: Outcome<unknown>, kind: Move | 'read'): void {
    if (outcome.kind === 'failed') {
      this.tally.answered.failed++;
      this.unreached ||= outcome.status === 0;
    } else if (kind === 'read') this.tally.answered.reads++;
    else this.tally.answered.refused++;
  }
}
