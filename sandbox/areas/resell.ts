/*
 * Stores the products members offer for resale and answers the requests that add, edit, read,
 * delete and list them. Adding and editing share one routine that checks the fields in turn and
 * answers the first mistake. Reading, editing and deleting look the offer up through one ownership
 * check against the session's member. An offer starts as Pending, goes back to Pending with every
 * edit and can no longer be edited or deleted once Sold. Seeding needs the member table filled
 * first.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import {
  NO_RECORD,
  ProtocolError,
  handle,
  rowsOrNoRecord,
  status,
  type HandlerContext,
  type JsonRecord,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { RESELL } from '../../src/protocol/resell';
import { PICTURE_FOLDERS } from '../seed';
import { storePicture } from '../picture-files';
import { productPicture, type PictureKind } from '../pictures';
import { limitText, memberById, memberByUserName } from '../money-rules';
import { daysFrom, localDateText } from '../../src/shell/dates';

/**
 * The price is kept as text, so it is shown as it was typed. The CHECK makes a write with any
 * other status fail, so a new status has to be added there too.
 */
const schema = `
-- Products members offer for resale; the office sets their sell status.
CREATE TABLE resell_offer (
  offer_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  product_name TEXT NOT NULL,
  product_price TEXT NOT NULL,
  description TEXT NOT NULL,
  product_image TEXT NOT NULL,
  entry_date TEXT NOT NULL,
  sell_status TEXT NOT NULL CHECK (sell_status IN ('Pending', 'Approved', 'Sold', 'Rejected'))
);
CREATE INDEX resell_offer_member ON resell_offer(member_id);
`;

/**
 * Mirrors the table's columns by name, because the queries select every column and cast the result
 * without checking it.
 */
interface OfferRow {
  offer_id: number;
  member_id: number;
  product_name: string;
  product_price: string;
  description: string;
  product_image: string;
  /**
   * The list sorts this as text, so a later day must also compare as the greater string.
   */
  entry_date: string;
  sell_status: string;
}

/** The row's actions as the office's pages draw them: an edit and a delete link with the id. */
export function actionMarkup(offer: Pick<OfferRow, 'offer_id' | 'sell_status'>): string {
  // A sold offer is no longer the member's to change.
  if (offer.sell_status === 'Sold') return '<span class="label label-success">Sold</span>';
  // The client finds the action and its id by reading the onclick text, so the two function names
  // and the bare number in brackets are part of the protocol. Renaming one here would hide that
  // action.
  const id = offer.offer_id;
  return (
    `<a href="javascript:void(0);" onclick="EditIdResellProduct(${id})" class="btn btn-xs btn-info" title="Edit"><i class="fa fa-pencil"></i></a>` +
    '&nbsp;' +
    `<a href="javascript:void(0);" onclick="deleteconfirmation(${id})" class="btn btn-xs btn-danger" title="Delete"><i class="fa fa-trash"></i></a>`
  );
}

/**
 * Up to nine digits with one or two optional decimals: "799" and "799.50" pass, "12a" and "1,500"
 * do not. Zero passes too, so save checks for it separately.
 */
const PRICE = /^\d{1,9}(\.\d{1,2})?$/;
/**
 * A bare file name with one dot before the extension. "uploaded-1.png" passes;
 * "../ProfilePic/member-1002.webp" fails on its slashes and leading dots, which keeps the lookup
 * inside the resale folder.
 */
const STORED_NAME = /^[\w-]{1,100}\.(jpg|jpeg|png|gif|webp|svg)$/i;

/**
 * An offer the request may touch: a read or a delete names only the offer, so it is the session's
 * member who must own it; another member's offer is as good as none.
 */
function offerOf(db: Database, ctx: HandlerContext, id: unknown): OfferRow | undefined {
  if (typeof id !== 'string' || !/^\d{1,12}$/.test(id)) return undefined;
  // The id is bound as text; SQLite converts it to a number to compare it with the integer column.
  const offer = db.prepare('SELECT * FROM resell_offer WHERE offer_id = ?').get(id) as
    OfferRow | undefined;
  // A guest's session has no member id to equal the owner's, so a guest gets undefined as well.
  return offer && offer.member_id === ctx.member ? offer : undefined;
}

/**
 * Mistakes a member can correct are answered as a status 0 row; an undecodable description throws
 * instead. Nothing is written until every check has passed.
 */
function save(db: Database, ctx: HandlerContext, record: JsonRecord, mode: 'Insert' | 'Update') {
  const member = memberById(db, record.ClientId);
  if (!member) return status(0, 'Login to offer a product');
  const name = limitText(record, 'ProductName', 100).trim();
  const price = limitText(record, 'ProductPrice', 20).trim();
  // The limit applies to the text while still encoded, where a space sent as "%20" counts as three
  // characters.
  const encoded = limitText(record, 'ProductDescription', 3000);
  const img = limitText(record, 'Img', 120);
  let description: string;
  try {
    // Trimmed after decoding, so a description of "%20%20" becomes empty and is refused below.
    description = decodeURIComponent(encoded).trim();
  } catch {
    throw new ProtocolError('ProductDescription must be percent-encoded');
  }
  if (name === '') return status(0, 'Enter the product Name');
  if (!PRICE.test(price) || Number(price) <= 0) return status(0, 'Enter a valid product Price');
  if (description === '') return status(0, 'Enter the product Description');
  const folder = join(ctx.picturesDir, PICTURE_FOLDERS.ProductResell);
  // The name's form is tested first, so the file system is only asked about bare names. The
  // picture must already have been uploaded to this folder.
  if (!STORED_NAME.test(img) || !existsSync(join(folder, img))) {
    return status(0, 'Upload the product Image');
  }
  if (mode === 'Insert') {
    db.prepare(
      `INSERT INTO resell_offer (member_id, product_name, product_price, description, product_image, entry_date, sell_status)
       VALUES (?, ?, ?, ?, ?, ?, 'Pending')`,
    ).run(member.member_id, name, price, description, img, localDateText(ctx.now()));
    return status(1, 'Product added for resale successfully');
  }
  // An edit has to satisfy two owners' checks: the offer must belong to the session's member and
  // also to the member named by ClientId.
  const offer = offerOf(db, ctx, record.Id);
  if (!offer || offer.member_id !== member.member_id) return status(0, 'Product not found');
  if (offer.sell_status === 'Sold') return status(0, 'A sold product cannot be changed');
  // Setting Pending again sends an approved offer back to the office after an edit. The entry date
  // is left alone, so the offer keeps its place in the list.
  db.prepare(
    `UPDATE resell_offer SET product_name = ?, product_price = ?, description = ?, product_image = ?,
       sell_status = 'Pending' WHERE offer_id = ?`,
  ).run(name, price, description, img, offer.offer_id);
  return status(1, 'Product updated successfully');
}

export const resell: SandboxArea = {
  schema,
  handlers: [
    handle(RESELL.MemberProductResellInsert, (record, ctx) => save(ctx.db, ctx, record, 'Insert')),
    handle(RESELL.MemberProductResellUpdate, (record, ctx) => save(ctx.db, ctx, record, 'Update')),
    handle(RESELL.MemberProductResellGetById, (record, ctx) => {
      const offer = offerOf(ctx.db, ctx, record.Id);
      return offer
        ? [
            {
              Id: offer.offer_id,
              ProductName: offer.product_name,
              ProductPrice: offer.product_price,
              Description: offer.description,
              ProductImage: offer.product_image,
              SellStatus: offer.sell_status,
            },
          ]
        : NO_RECORD;
    }),
    handle(RESELL.MemberProductResellDelete, (record, ctx) => {
      const offer = offerOf(ctx.db, ctx, record.Id);
      if (!offer) return status(0, 'Product not found');
      // The list draws no delete link for a sold offer, but a request can still name its id, so
      // the rule is enforced here as well.
      if (offer.sell_status === 'Sold') return status(0, 'A sold product cannot be deleted');
      ctx.db.prepare('DELETE FROM resell_offer WHERE offer_id = ?').run(offer.offer_id);
      return status(1, 'Product deleted successfully');
    }),

    handle(RESELL.MemberProductResellMobile, (record, { db }) => {
      if (record.ActionMode !== 'Select') {
        throw new ProtocolError('MemberProductResellMobile takes the ActionMode "Select"');
      }
      const criteria = limitText(record, 'criteria', 100).trim();
      const member = memberById(db, record.ClientId);
      // An unknown member gets the same answer as one without offers.
      if (!member) return NO_RECORD;
      // "-" asks for every offer; anything else is a part of the name, taken as plain text.
      const pattern =
        criteria === '-' || criteria === ''
          ? '%'
          : `%${criteria.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      // A search for "50%" arrives as the pattern "%50\%%", in which the escaped sign matches only
      // itself. The doubled backslash after ESCAPE reaches SQLite as a single one. Offers of the
      // same day are listed with the higher id first.
      const offers = db
        .prepare(
          `SELECT * FROM resell_offer WHERE member_id = ? AND product_name LIKE ? ESCAPE '\\'
           ORDER BY entry_date DESC, offer_id DESC`,
        )
        .all(member.member_id, pattern) as OfferRow[];
      // The description is not part of a row; the GetById request supplies it for editing.
      return rowsOrNoRecord(
        offers.map((o) => ({
          ProductImage: o.product_image,
          ProductName: o.product_name,
          ProductPrice: o.product_price,
          EntryDate: o.entry_date,
          SellStatus: o.sell_status,
          Action: actionMarkup(o),
        })),
      );
    }),
  ],
  seed: seedResell,
};

/** Asha Verma's offers: one waiting for the office, one approved and one sold. */
function seedResell(db: Database, context: SeedContext): void {
  const folder = join(context.picturesDir, PICTURE_FOLDERS.ProductResell);
  mkdirSync(folder, { recursive: true });
  // The assertion relies on this member having been seeded already; otherwise reading the
  // member_id below would throw.
  const asha = memberByUserName(db, 'TR10000001')!;
  const offers: Array<{
    name: string;
    price: string;
    description: string;
    kind: PictureKind;
    colour: string;
    status: string;
    daysAgo: number;
  }> = [
    {
      name: 'Herbal Shampoo 500 ml',
      price: '350',
      description: 'Sealed, bought last month',
      kind: 'bottle',
      colour: '#2e7d32',
      status: 'Pending',
      daysAgo: 3,
    },
    {
      name: 'Aloe Face Cream',
      price: '220',
      description: 'Two unopened jars',
      kind: 'jar',
      colour: '#00838f',
      status: 'Approved',
      daysAgo: 15,
    },
    {
      name: 'Running Shoes, size 8',
      price: '1500',
      description: 'Worn twice (too small)',
      kind: 'shoe',
      colour: '#c62828',
      status: 'Sold',
      daysAgo: 40,
    },
  ];
  // Takes the status as a value, unlike the insert in save, so that the samples can start out
  // approved or sold.
  const insert = db.prepare(
    `INSERT INTO resell_offer (member_id, product_name, product_price, description, product_image, entry_date, sell_status)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  offers.forEach((o, index) => {
    // The files are named resell-1 to resell-3 by position, and the picture gets the first word of
    // the name, such as "Herbal". The name storePicture returns goes into the row, so the row and
    // the file agree.
    const image = storePicture(
      folder,
      `resell-${index + 1}`,
      productPicture(o.kind, o.colour, o.name.split(' ')[0]!),
    );
    insert.run(
      asha.member_id,
      o.name,
      o.price,
      o.description,
      image,
      daysFrom(context.today, -o.daysAgo),
      o.status,
    );
  });
}
