/*
 * Runs the resale offers of one member through list, add, edit and delete, then checks the
 * refusals, the ownership rule, the search and the malformed requests. The tests share one sandbox
 * and its seeded offers. The first expects exactly the three seeded rows, and the one that adds an
 * offer deletes it again, so later tests find the same data.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { RESELL } from '../../src/protocol/resell';
import { PICTURE_FOLDERS } from '../seed';
import { resellActionsIn } from '../../src/wallets/resell-actions';
import { localDateText } from '../../src/shell/dates';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
/**
 * Session headers of member 1002, who owns the seeded offers.
 */
let asha: Record<string, string>;
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
  // A picture as the upload would have stored it.
  writeFileSync(
    join(sandbox.data.picturesDir, PICTURE_FOLDERS.ProductResell, 'uploaded-1.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
  );
});
afterAll(() => sandbox.dispose());

/**
 * Reads, updates and deletes go through the Insert definition as well; the ActionMode in the
 * record decides which handler answers.
 */
const offerCall = async (record: Record<string, unknown>) =>
  (await callSandbox(sandbox, RESELL.MemberProductResellInsert, record, asha)).json();

/**
 * The cast holds only when something matches: an empty result is the plain string "NoRecord",
 * which some tests compare against.
 */
const list = async (criteria = '-') =>
  (
    await callSandbox(
      sandbox,
      RESELL.MemberProductResellMobile,
      { ClientId: '1002', criteria, ActionMode: 'Select' },
      asha,
    )
  ).json() as Array<Record<string, string>>;

/**
 * A valid new offer, with the description percent-encoded as the request demands. Passing a change
 * replaces single fields, so a refusal can be traced to that field.
 */
const insert = (change: Record<string, string> = {}) =>
  offerCall({
    ClientId: '1002',
    ProductName: 'Cotton Kurta',
    ProductPrice: '799',
    ProductDescription: 'Size%20M%2C%20worn%20once%21',
    Img: 'uploaded-1.png',
    ActionMode: 'Insert',
    ...change,
  });

describe('sandbox resale offers', () => {
  it("lists the member's offers with the row actions the app can read", async () => {
    const rows = await list();
    // Newest first: the seed dates these 3, 15 and 40 days back.
    expect(rows.map((r) => [r.ProductName, r.SellStatus])).toEqual([
      ['Herbal Shampoo 500 ml', 'Pending'],
      ['Aloe Face Cream', 'Approved'],
      ['Running Shoes, size 8', 'Sold'],
    ]);
    const [pending] = rows;
    // The list has no id field of its own, so the id is taken from the links in the Action markup.
    const id = resellActionsIn(pending!.Action!)[0]!.id;
    expect(resellActionsIn(pending!.Action!)).toEqual([
      { name: 'EditIdResellProduct', id },
      { name: 'deleteconfirmation', id },
    ]);
    // A sold offer carries no actions.
    expect(resellActionsIn(rows[2]!.Action!)).toEqual([]);
    const picture = await sandbox.app.inject({
      url: `/MemberPanel/Images/MemberProductResell/${pending!.ProductImage}`,
    });
    expect(picture.statusCode).toBe(200);
  });

  it('adds an offer with its description decoded, edits it, and deletes it', async () => {
    expect(await insert()).toEqual([
      { StatusCode: 1, Msg: 'Product added for resale successfully' },
    ]);
    const [added] = await list('Kurta');
    expect(added).toMatchObject({
      ProductName: 'Cotton Kurta',
      ProductPrice: '799',
      EntryDate: localDateText(new Date()),
      SellStatus: 'Pending',
    });
    const id = resellActionsIn(added!.Action!)[0]!.id;
    // The id read from the markup is text, while the answer carries it as a number. The
    // description comes back decoded: "%2C" has become a comma and "%21" an exclamation mark.
    expect(await offerCall({ Id: id, ActionMode: 'GetById' })).toEqual([
      {
        Id: Number(id),
        ProductName: 'Cotton Kurta',
        ProductPrice: '799',
        Description: 'Size M, worn once!',
        ProductImage: 'uploaded-1.png',
        SellStatus: 'Pending',
      },
    ]);
    expect(
      await offerCall({
        ClientId: '1002',
        ProductName: 'Cotton Kurta (blue)',
        ProductPrice: '699',
        ProductDescription: 'Size%20M',
        Img: 'uploaded-1.png',
        Id: id,
        ActionMode: 'Update',
      }),
    ).toEqual([{ StatusCode: 1, Msg: 'Product updated successfully' }]);
    expect((await list('blue'))[0]).toMatchObject({ ProductPrice: '699' });
    expect(await offerCall({ Id: id, ActionMode: 'Delete' })).toEqual([
      { StatusCode: 1, Msg: 'Product deleted successfully' },
    ]);
    expect(await list('Kurta')).toBe('NoRecord');
    expect(await offerCall({ Id: id, ActionMode: 'GetById' })).toBe('NoRecord');
  });

  // The name of two spaces is refused because it is trimmed before the check, and the path because
  // only a bare file name is accepted.
  it.each([
    ['a price that is not a number', { ProductPrice: '12a' }, 'Enter a valid product Price'],
    ['a picture that was never uploaded', { Img: 'nowhere.png' }, 'Upload the product Image'],
    ['a path for a picture', { Img: '../ProfilePic/member-1002.webp' }, 'Upload the product Image'],
    ['an empty name', { ProductName: '  ' }, 'Enter the product Name'],
  ])('refuses %s', async (_, change, message) => {
    expect(await insert(change)).toEqual([{ StatusCode: 0, Msg: message }]);
  });

  it('keeps a sold offer as it is', async () => {
    const sold = (await list('Shoes'))[0]!;
    // A sold row has no links to read an id from, so it comes straight from the database.
    const id = String(
      sandbox.data.db
        .prepare("SELECT offer_id FROM resell_offer WHERE sell_status = 'Sold'")
        .pluck()
        .get(),
    );
    expect(sold.SellStatus).toBe('Sold');
    expect(await offerCall({ Id: id, ActionMode: 'Delete' })).toEqual([
      { StatusCode: 0, Msg: 'A sold product cannot be deleted' },
    ]);
  });

  it("neither shows nor deletes an offer to another member's session or a guest", async () => {
    // The lowest id is the first seeded offer, the shampoo, which belongs to member 1002.
    const id = String(
      sandbox.data.db.prepare('SELECT MIN(offer_id) FROM resell_offer').pluck().get(),
    );
    const ravi = await memberSession(sandbox, 'TR10000002');
    // The empty headers stand for a guest. Both callers get the answers that an id naming no offer
    // would get, so nothing tells them that it exists.
    for (const headers of [ravi, {}]) {
      const read = await callSandbox(
        sandbox,
        RESELL.MemberProductResellInsert,
        { Id: id, ActionMode: 'GetById' },
        headers,
      );
      expect(read.json()).toBe('NoRecord');
      const removal = await callSandbox(
        sandbox,
        RESELL.MemberProductResellInsert,
        { Id: id, ActionMode: 'Delete' },
        headers,
      );
      expect(removal.json()).toEqual([{ StatusCode: 0, Msg: 'Product not found' }]);
    }
    // The owner still finds the offer, so neither delete above removed it.
    expect(await offerCall({ Id: id, ActionMode: 'GetById' })).toHaveLength(1);
  });

  it('takes the search as plain text, not as a pattern', async () => {
    // As patterns, "%" would match every name and "_" any name that is not empty. No seeded name
    // contains either character, so both must find nothing.
    expect(await list('%')).toBe('NoRecord');
    expect(await list('_')).toBe('NoRecord');
    // SQLite's LIKE ignores the case of ASCII letters, so this finds "Herbal Shampoo 500 ml".
    expect(await list('shampoo')).toHaveLength(1);
  });

  // These are malformed requests rather than a member's mistakes, so they fail with an HTTP status
  // instead of a StatusCode 0 row. In "100%" no two hex digits follow the percent sign, which
  // makes decoding throw.
  it.each([
    [
      'a description that is not percent-encoded',
      { ProductDescription: '100%' },
      'must be percent-encoded',
    ],
    ['an Update without its Id', { ActionMode: 'Update' }, 'missing the field "Id"'],
  ])('answers %s with HTTP 400', async (_, change, message) => {
    // Called directly because the insert helper returns only the parsed body, without the HTTP
    // status.
    const response = await callSandbox(
      sandbox,
      RESELL.MemberProductResellInsert,
      {
        ClientId: '1002',
        ProductName: 'Cotton Kurta',
        ProductPrice: '799',
        ProductDescription: 'x',
        Img: 'uploaded-1.png',
        ActionMode: 'Insert',
        ...change,
      },
      asha,
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(message);
  });
});
