/*
 * Lets members add money to their User Wallet in two ways, both kept as rows of fund_request. An
 * offline request is checked, including its receipt file and transaction password, and stored as
 * Pending. An online payment starts as a Pending row whose id becomes the order id; the payment
 * page shows that order, and its form post moves it to Success, with a wallet entry, or to Failed.
 * The post checks the status and settles the order inside one transaction, so an order is credited
 * once at most. Broken protocol rules throw a ProtocolError, while mistakes a member can correct
 * come back as a StatusCode 0 message.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import {
  NO_RECORD,
  ProtocolError,
  handle,
  money,
  rowsOrNoRecord,
  status,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { FUNDS } from '../../src/protocol/funds';
import { addWalletEntry, walletBalance } from '../wallets';
import { transactionPasswordMatches } from './account';
import {
  Refusal,
  attempt,
  refusalOf,
  dayOf,
  limitText,
  memberById,
  memberByUserName,
  paise,
  rupees,
} from '../money-rules';
import { daysFrom, localDateText } from '../../src/shell/dates';

/**
 * requested_on is a yyyy-mm-dd day, so comparing it as text puts requests in date order. The CHECK
 * constraints list the same modes and statuses as FundRow, and the two must change together.
 */
const schema = `
-- Money members add to their User Wallet: offline requests the office approves, and payments
-- made on the web site's payment page.
CREATE TABLE fund_request (
  request_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  mode TEXT NOT NULL CHECK (mode IN ('Offline', 'Online')),
  amount REAL NOT NULL,
  transaction_no TEXT NOT NULL,
  receipt TEXT NOT NULL DEFAULT '',
  upi TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Success', 'Failed')),
  requested_on TEXT NOT NULL
);
CREATE INDEX fund_request_member ON fund_request(member_id, requested_on);
`;

/** The folder the fund receipts are uploaded to, inside the data folder's pictures. */
const RECEIPT_FOLDER = 'FundRequestReciepts';
/** What the payment gateway adds to an online payment, in per cent. */
export const ONLINE_CHARGE_PER_CENT = 2.4;
/**
 * Both bounds are allowed amounts: 100 and 100000 pass, 99 and 100001 are refused.
 */
export const FUND_LIMITS = { minimum: 100, maximum: 100000 } as const;

/**
 * Matches a bare file name with one image extension. Slashes, and dots other than the one before
 * the extension, are excluded, so a matching name stays inside the folder it is joined to.
 */
const STORED_NAME = /^[\w-]{1,100}\.(jpg|jpeg|png|gif|webp)$/i;
/**
 * "asha@okbank" matches; "asha" does not, since the @ and a bank part of at least two characters,
 * starting with a letter, are required.
 */
const UPI = /^[\w.-]{2,64}@[A-Za-z][A-Za-z0-9]{1,31}$/;
/**
 * "All" is a filter word for the history and is not stored in a row.
 */
const STATUSES = new Set(['All', 'Success', 'Failed', 'Pending']);

interface FundRow {
  request_id: number;
  member_id: number;
  mode: 'Offline' | 'Online';
  amount: number;
  transaction_no: string;
  upi: string;
  description: string;
  status: 'Pending' | 'Success' | 'Failed';
  requested_on: string;
}

/** The order id an online payment is known by on the payment page. */
const orderIdOf = (requestId: number | bigint) => `ORD${String(requestId).padStart(6, '0')}`;

/**
 * Shared by offline and online requests, so both follow the same limits. It throws a Refusal, so
 * it has to run inside refusalOf or attempt.
 */
function checkAmount(text: unknown): number {
  const amount = rupees(text);
  if (amount === undefined) throw new Refusal('Enter a valid request amount');
  if (amount < FUND_LIMITS.minimum) {
    throw new Refusal(`Minimum request amount is Rs.${FUND_LIMITS.minimum}`);
  }
  if (amount > FUND_LIMITS.maximum) {
    throw new Refusal(`Maximum request amount is Rs.${FUND_LIMITS.maximum}`);
  }
  return amount;
}

/** Credits a request's amount to the User Wallet and marks it paid. */
function creditFund(db: Database, request: FundRow, on: string): void {
  // The status change and the wallet entry belong together, so the caller must hold a transaction
  // and must already have seen the request as Pending; nothing here checks that again.
  db.prepare("UPDATE fund_request SET status = 'Success' WHERE request_id = ?").run(
    request.request_id,
  );
  // Credits the amount the member asked for, not the sum with the online charge. The reference
  // ties the wallet entry to its request, for example "fund:12" for request 12.
  addWalletEntry(db, {
    memberId: request.member_id,
    wallet: 'ProductWallet',
    amount: request.amount,
    narration:
      request.mode === 'Online'
        ? `Fund added online, order ${orderIdOf(request.request_id)}`
        : `Fund request #${request.request_id} approved`,
    reference: `fund:${request.request_id}`,
    at: on,
  });
}

function onlineRequest(db: Database, cartId: unknown): FundRow | undefined {
  // Reads the number back out of an order id: "ORD000012" gives 12. Six digits is the padded
  // minimum, and ids past 999999 simply grow longer, hence the range. A cart_id repeated in the
  // address arrives as an array and is turned away by the string test.
  const match = typeof cartId === 'string' ? /^ORD(\d{6,12})$/.exec(cartId) : null;
  if (!match) return undefined;
  // The mode condition keeps offline requests off the payment page, even when their number is put
  // into an order id.
  return db
    .prepare("SELECT * FROM fund_request WHERE request_id = ? AND mode = 'Online'")
    .get(Number(match[1])) as FundRow | undefined;
}

function escapeHtml(text: string): string {
  // Replaces each character with its numeric reference, so "<" becomes "&#60;". Because both kinds
  // of quotes are covered, the result also fits inside a quoted attribute.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Built into the page itself, since the content policy of sitePage allows inline styles and no
 * outside stylesheet.
 */
const PAGE_STYLE = `
  body { margin: 0; font: 16px/1.45 system-ui, sans-serif; background: #f3f6f5; color: #1d2321; }
  main { max-width: 460px; margin: 0 auto; padding: 20px 16px; }
  h1 { margin: 0 0 12px; font-size: 22px; }
  .card { padding: 16px; border-radius: 12px; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0 0 16px; }
  dt { color: #5a6460; } dd { margin: 0; font-weight: 700; }
  button { width: 100%; min-height: 48px; margin-top: 10px; border: 0; border-radius: 8px;
    font: inherit; font-weight: 700; cursor: pointer; }
  .pay { background: #0d7a63; color: #fff; } .fail { background: #fff; color: #b3261e; box-shadow: inset 0 0 0 2px #b3261e; }
  .ok { color: #0d7a63; } .ko { color: #b3261e; }
  @media (prefers-color-scheme: dark) {
    body { background: #121614; color: #e7ecea; } .card { background: #1c2220; }
    dt { color: #a9b4af; } .pay { background: #3cc19d; color: #04201a; }
    .fail { background: #1c2220; color: #ff8a80; box-shadow: inset 0 0 0 2px #ff8a80; }
    .ok { color: #3cc19d; } .ko { color: #ff8a80; }
  }`;

/**
 * A page of the web site. Shown in the app's in-app browser, whose frame cannot read the address
 * of a page of its own: the page tells it with a message.
 */
function sitePage(reply: FastifyReply, code: number, title: string, body: string) {
  // A new nonce for every response, placed both in the policy header and on the one script; if the
  // two differed, the browser would not run the script and the app would get no message. The title
  // is escaped below but the body is inserted as markup, so callers must escape any member's text
  // they put in it. The payment form still posts, because default-src does not govern form
  // targets.
  const nonce = randomBytes(16).toString('base64');
  return reply
    .status(code)
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; frame-ancestors 'self'`,
    )
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>` +
        `<body><main>${body}</main>` +
        `<script nonce="${nonce}">parent.postMessage({ type: 'page-load', url: location.href }, '*');</script>` +
        `</body></html>`,
    );
}

export const funds: SandboxArea = {
  schema,
  handlers: [
    handle(FUNDS.GetMemberWalletAmount, (record, { db }) => {
      if (record.ActionMode !== 'Get') {
        throw new ProtocolError('GetMemberWalletAmount takes the ActionMode "Get"');
      }
      const member = memberById(db, record.MemberId);
      if (!member) return NO_RECORD;
      // An aggregate without GROUP BY returns one row even when nothing matches, so a wallet
      // without entries gives null here, not undefined, and the answer carries a null date.
      const last = db
        .prepare(
          `SELECT MAX(created_at) FROM wallet_entry WHERE member_id = ? AND wallet = 'ProductWallet'`,
        )
        .pluck()
        .get(member.member_id) as string | null;
      return [
        {
          StatusCode: 1,
          ProductWallet: money(walletBalance(db, member.member_id, 'ProductWallet')),
          LastUpdatedDate: last ? last.slice(0, 10) : null,
          MobileNo: member.mobile,
        },
      ];
    }),

    handle(FUNDS.RequestFundForProductwallet, async (record, { db, now, picturesDir }) => {
      if (record.ActionMode !== 'RequestFund') {
        throw new ProtocolError('RequestFundForProductwallet takes the ActionMode "RequestFund"');
      }
      // Runs ahead of the member lookup and the password hash, so overlong fields are dealt with
      // before the costlier steps.
      for (const [field, max] of [
        ['RequestAmount', 20],
        ['Reciept', 120],
        ['PaymentMode', 20],
        ['TransactionNo', 40],
        ['TransactionPWD', 64],
        ['Description', 500],
      ] as const) {
        limitText(record, field, max);
      }
      const member = memberById(db, record.MemberId);
      if (!member) return status(0, 'Login to request a fund');
      /** The request's checks; the password's once its hash has run. */
      const checks = (matches?: boolean) => {
        if (record.PaymentMode !== 'Offline') throw new Refusal('Select the payment mode.');
        const amount = checkAmount(record.RequestAmount);
        const transactionNo = String(record.TransactionNo).trim();
        if (transactionNo === '' || transactionNo === '0') {
          throw new Refusal('Enter the Transaction/Cheque Number');
        }
        const receipt = String(record.Reciept);
        // The name is tested first, so the disk is consulted only for a plain file name.
        if (!STORED_NAME.test(receipt) || !existsSync(join(picturesDir, RECEIPT_FOLDER, receipt))) {
          throw new Refusal('Upload the payment reciept');
        }
        // Compared with false on purpose: on the first run no result is passed, and undefined must
        // not count as a wrong password.
        if (matches === false) throw new Refusal('Invalid Transaction Password');
        return { amount, transactionNo, receipt };
      };
      // A first pass without the password. An ordinary mistake is answered without the cost of
      // hashing, and a wrong password is reported only when everything else is right.
      const early = refusalOf(() => checks());
      if (early !== undefined) return status(0, early);
      // Awaited before attempt, because the work handed to attempt is synchronous and cannot wait
      // for a hash.
      const matches = await transactionPasswordMatches(
        db,
        member.member_id,
        String(record.TransactionPWD),
      );
      return attempt(
        db,
        () => {
          // The checks run again because time has passed during the await and the receipt may be
          // gone by now. This pass also supplies the cleaned values for the insert.
          const { amount, transactionNo, receipt } = checks(matches);
          db.prepare(
            `INSERT INTO fund_request (member_id, mode, amount, transaction_no, receipt, description, status, requested_on)
             VALUES (?, 'Offline', ?, ?, ?, ?, 'Pending', ?)`,
          ).run(
            member.member_id,
            amount,
            transactionNo,
            receipt,
            String(record.Description).trim(),
            localDateText(now()),
          );
          return status(1, `Fund request of Rs.${money(amount)} submitted successfully`);
        },
        (message) => status(0, message),
      );
    }),

    handle(FUNDS.ProcessTempFundRequest, (record, { db, now }) => {
      limitText(record, 'WithdrawAmount', 20);
      // Trimmed before the pattern test, so spaces around a pasted id do not cause a refusal, and
      // the stored id has none.
      const upi = limitText(record, 'UPI', 100).trim();
      const member = memberById(db, record.ClientId);
      if (!member) return status(0, 'Login to add a fund');
      return attempt(
        db,
        () => {
          const amount = checkAmount(record.WithdrawAmount);
          if (!UPI.test(upi)) throw new Refusal('Enter a valid UPI Id');
          // The order id is made from the row's id, which exists only after the insert. The row
          // therefore starts with an empty transaction number, which the update below replaces:
          // row 12 becomes ORD000012.
          const { lastInsertRowid } = db
            .prepare(
              `INSERT INTO fund_request (member_id, mode, amount, transaction_no, upi, description, status, requested_on)
               VALUES (?, 'Online', ?, '', ?, ?, 'Pending', ?)`,
            )
            .run(member.member_id, amount, upi, `Online payment from ${upi}`, localDateText(now()));
          const orderId = orderIdOf(lastInsertRowid);
          db.prepare('UPDATE fund_request SET transaction_no = ? WHERE request_id = ?').run(
            orderId,
            lastInsertRowid,
          );
          return [{ StatusCode: 1, OrderId: orderId, Msg: '' }];
        },
        (message) => status(0, message),
      );
    }),

    handle(FUNDS.RequestFund, (record, { db }) => {
      if (record.ActionMode !== 'GetHistoryMobile') {
        throw new ProtocolError('RequestFund takes the ActionMode "GetHistoryMobile"');
      }
      const from = dayOf(record, 'FromDate');
      const to = dayOf(record, 'ToDate');
      // Without this check a misspelt status would look like an empty history.
      if (!STATUSES.has(String(record.Status))) {
        throw new ProtocolError('Status must be "All", "Success", "Failed" or "Pending"');
      }
      const member = memberById(db, record.MemberId);
      if (!member) return NO_RECORD;
      // The status is bound twice: for "All" the first comparison is true and every row passes,
      // otherwise the second one filters. Both days of the range are included, and the request id
      // settles the order of requests made on the same day.
      const rows = db
        .prepare(
          `SELECT * FROM fund_request WHERE member_id = ? AND requested_on BETWEEN ? AND ?
             AND (? = 'All' OR status = ?)
           ORDER BY requested_on DESC, request_id DESC`,
        )
        .all(member.member_id, from, to, record.Status, record.Status) as FundRow[];
      return rowsOrNoRecord(
        rows.map((r) => ({
          RequestTo: 'Tarnel Company',
          RequestDate: r.requested_on,
          TransactionNo: r.transaction_no,
          Description: r.description || '-',
          Status: r.status,
          NetAmt: money(r.amount),
          PaymentMode: r.mode,
        })),
      );
    }),
  ],

  // These pages are opened by a browser rather than called as protocol endpoints, so they answer
  // with HTML and HTTP status codes.
  async routes(app, { db }) {
    // The payment gateway, as the web site shows it: the demo member pays, or lets it fail.
    app.get('/MemberPanel/OrderConfirmationApp.aspx', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const order = onlineRequest(db, query.cart_id);
      if (!order) {
        return sitePage(reply, 404, 'Payment', '<h1>Payment</h1><p>This order was not found.</p>');
      }
      // Rebuilt from the row instead of copied from the address, so the page and its form carry
      // the standard spelling even if the address had extra zeros.
      const cartId = orderIdOf(order.request_id);
      // For an order of 700 this is 700 × 1.024 = 716.80. The figure is only shown on the page; it
      // is neither stored nor credited.
      const charged = paise(order.amount * (1 + ONLINE_CHARGE_PER_CENT / 100));
      // A settled order gets a page without buttons. The post handler repeats the test, since a
      // page opened earlier may still show them.
      if (order.status !== 'Pending') {
        return sitePage(
          reply,
          200,
          'Payment',
          `<h1>Payment</h1><p>Order ${cartId} is already ${order.status === 'Success' ? 'paid' : 'closed'}.</p>`,
        );
      }
      // A relative address, resolved against the page's own folder, so the form posts back to the
      // same path.
      const action = `OrderConfirmationApp.aspx?cart_id=${encodeURIComponent(cartId)}`;
      return sitePage(
        reply,
        200,
        'Payment',
        `<h1>Pay with UPI</h1>
         <div class="card">
           <dl>
             <dt>Order</dt><dd>${cartId}</dd>
             <dt>Amount</dt><dd>Rs.${money(order.amount)}</dd>
             <dt>With charges</dt><dd>Rs.${money(charged)}</dd>
             <dt>UPI Id</dt><dd>${escapeHtml(order.upi)}</dd>
           </dl>
           <form method="post" action="${action}">
             <button class="pay" name="outcome" value="pay">Pay Rs.${money(charged)}</button>
             <button class="fail" name="outcome" value="fail">Decline the payment</button>
           </form>
         </div>`,
      );
    });

    // Fastify has no built-in parser for form posts. Registering one inside its own scope limits
    // it to the route below and leaves the other routes' body handling unchanged.
    await app.register(async (scope) => {
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 1024 },
        (_request, body, done) => done(null, new URLSearchParams(body as string)),
      );
      scope.post('/MemberPanel/OrderConfirmationApp.aspx', async (request, reply) => {
        const query = request.query as Record<string, unknown>;
        // A body sent as JSON goes through Fastify's own parser and is not a URLSearchParams, so
        // it ends up as null and gets the 400 below.
        const outcome =
          request.body instanceof URLSearchParams ? request.body.get('outcome') : null;
        if (outcome !== 'pay' && outcome !== 'fail') {
          return reply.status(400).type('text/plain').send('outcome must be "pay" or "fail"');
        }
        // Yields three results: true for paid, false for declined, and undefined when there was
        // nothing to settle. Reading the status and changing it in one transaction means a
        // repeated post finds the order already settled.
        const paid = db.transaction(() => {
          const order = onlineRequest(db, query.cart_id);
          // Only a waiting order is paid, and only once.
          if (!order || order.status !== 'Pending') return undefined;
          if (outcome === 'pay') creditFund(db, order, localDateText(new Date()));
          else {
            db.prepare("UPDATE fund_request SET status = 'Failed' WHERE request_id = ?").run(
              order.request_id,
            );
          }
          return outcome === 'pay';
        })();
        // Must compare with undefined, because false is a valid result meaning that the payment
        // was declined. An unknown order and a settled one get the same answer.
        if (paid === undefined) {
          return sitePage(reply, 409, 'Payment', '<h1>Payment</h1><p>This order is closed.</p>');
        }
        // Status 303 makes the browser fetch the next page with GET, so reloading that page does
        // not post the payment again.
        return reply.redirect(`ResponseOnApp.aspx?status=${paid ? 'Success' : 'Failed'}`, 303);
      });
    });

    // The return page the app watches for: its `status` tells how the payment went.
    app.get('/MemberPanel/ResponseOnApp.aspx', async (request, reply) => {
      // Only reports the outcome named in the address; the order was settled by the post before
      // the redirect, and opening this page changes no data.
      const query = request.query as Record<string, unknown>;
      const failed = query.status === 'Failed' || query.status === 'failure';
      return sitePage(
        reply,
        200,
        'Payment',
        failed
          ? '<h1 class="ko">Payment failed</h1><p>No money was taken.</p>'
          : '<h1 class="ok">Payment received</h1><p>The amount is added to your User Wallet.</p>',
      );
    });
  },
  seed: seedFunds,
};

/** Asha Verma's fund history: a payment that failed and a request still waiting for the office. */
function seedFunds(db: Database, context: SeedContext): void {
  // The member must be seeded before the funds, since the lookup is taken to succeed.
  const asha = memberByUserName(db, 'TR10000001')!;
  const insert = db.prepare(
    `INSERT INTO fund_request (member_id, mode, amount, transaction_no, upi, description, status, requested_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Follows the same two steps as a real online payment: insert with an empty transaction number,
  // then set the order id made from the new row's id.
  const failed = insert.run(
    asha.member_id,
    'Online',
    700,
    '',
    'asha@okbank',
    'Online payment from asha@okbank',
    'Failed',
    daysFrom(context.today, -20),
  );
  db.prepare('UPDATE fund_request SET transaction_no = ? WHERE request_id = ?').run(
    orderIdOf(failed.lastInsertRowid),
    failed.lastInsertRowid,
  );
  // Neither seeded request adds a wallet entry, because one failed and the other is still pending.
  insert.run(
    asha.member_id,
    'Offline',
    1500,
    'CHQ000123',
    '',
    'Cheque deposit',
    'Pending',
    daysFrom(context.today, -2),
  );
}
