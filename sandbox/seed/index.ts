/*
 * Fills an empty database with the demo catalogue and members, and writes their pictures to disk
 * as it goes. Ids are not stored in the seed lists: they come from each entry's position, so
 * reordering a list renumbers its rows and picture names. Categories go in first because a product
 * names its category by that position. Each picture is stored before its row, since the row keeps
 * the name `storePicture` answers. Members come last, each followed by its opening wallet entry.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../passwords';
import { addWalletEntry } from '../wallets';
import { daysFrom } from '../../src/shell/dates';
import type { SeedContext } from '../protocol';
import { categoryPicture, productPicture, profilePicture } from '../pictures';
import { storePicture } from '../picture-files';
import { CATEGORIES, PRODUCTS } from './catalogue';
import { MEMBERS } from './members';
import type { PictureBase } from '../../src/gateway/config';

/** Where each picture base keeps its files inside the data folder. */
export const PICTURE_FOLDERS = {
  productPic: 'ProductImages',
  profilePic: 'ProfilePic',
  newsImage: 'NewsImage',
  clientKYC: 'ClientKYCImage',
  SupportAttachment: 'SupportAttachments',
  ProductResell: 'MemberProductResell',
} as const satisfies Record<PictureBase, string>;

/** Bump when the demo data changes, so that existing sandbox data is built afresh. */
export const SEED_REVISION = 6;

/** The core demo data: categories, products with pictures, and the member tree. */
export function seedCore(db: Database, options: SeedContext): void {
  const productDir = join(options.picturesDir, PICTURE_FOLDERS.productPic);
  const profileDir = join(options.picturesDir, PICTURE_FOLDERS.profilePic);
  // With `recursive`, missing parent folders are made too, and a folder that already exists is no
  // error.
  mkdirSync(productDir, { recursive: true });
  mkdirSync(profileDir, { recursive: true });

  const insertCategory = db.prepare(
    'INSERT INTO category (category_id, name, image, sort_order) VALUES (?, ?, ?, ?)',
  );
  // Ids count from 1, so the first category is 1; the same number serves as its sort order.
  CATEGORIES.forEach((category, index) => {
    const id = index + 1;
    const image = storePicture(
      productDir,
      `category-${id}`,
      categoryPicture(category.kind, category.colour),
    );
    insertCategory.run(id, category.name, image, id);
  });

  const insertProduct = db.prepare(`INSERT INTO product
    (product_id, category_id, name, product_type, sku, specification, short_description, long_description,
     reviews, ratings, priority, best_seller, hot_keyword)
    VALUES (@id, @category, @name, @type, @sku, @specification, @short, @long, @reviews, @ratings, @priority, @bestSeller, @hotKeyword)`);
  const insertVariant = db.prepare(`INSERT INTO variant
    (product_id, variation, usual_price, price, stock, free_shipping, images, is_default)
    VALUES (?, ?, ?, ?, ?, ?, ?, 1)`);
  PRODUCTS.forEach((product, index) => {
    const id = index + 1;
    // Without a label of its own, a product takes the first word of its name: "Aloe Vera Gel"
    // gives "Aloe".
    const label = product.label ?? product.name.split(' ')[0]!;
    // Two views per product: product 3 gets `product-3-1` in its own colour and `product-3-2` in
    // the inverted one.
    const images = [0, 1].map((view) => {
      const colour = view === 0 ? product.colour : shadeFor(product.colour);
      return storePicture(
        productDir,
        `product-${id}-${view + 1}`,
        productPicture(product.kind, colour, label),
      );
    });
    // `category - 1` turns the one-based id back into a list index. Only a rating left out becomes
    // 4.0; a null one is kept. Priorities for indexes 0, 1, 6 and 7 are 0, 10, 1 and 11; they stay
    // distinct for up to 60 products, as index 60 would give 10 again.
    insertProduct.run({
      id,
      category: product.category,
      name: product.name,
      type: 'Product',
      sku: `TRN-${String(id).padStart(4, '0')}`,
      specification: `${CATEGORIES[product.category - 1]!.name} · ${label}`,
      short: `<p><b>${escapeHtml(product.name)}</b> from the Tarnel range.</p>`,
      long: `<p>${escapeHtml(product.name)} is made for everyday use and tested for quality.</p><ul><li>Genuine Tarnel product</li><li>Easy returns within 7 days</li></ul>`,
      reviews: product.reviews ?? 0,
      ratings: product.ratings === undefined ? '4.0' : product.ratings,
      // Spread the categories through the "All Products" grid.
      priority: (index % 6) * 10 + Math.floor(index / 6),
      bestSeller: product.bestSeller ? 1 : 0,
      hotKeyword: product.hotKeyword ? 1 : 0,
    });
    // A stock of 0 is kept, as `??` fills in 50 only when none is given. The image names share one
    // column, separated by commas.
    insertVariant.run(
      id,
      '',
      product.usual,
      product.price,
      product.stock ?? 50,
      product.freeShipping ? 1 : 0,
      images.join(','),
    );
  });

  const insertMember = db.prepare(`INSERT INTO member
    (member_id, user_name, uid, password_hash, name, email, mobile, sponsor_id, client_type, logo, address, joined_on)
    VALUES (@id, @userName, @uid, @hash, @name, @email, @mobile, @sponsorId, @clientType, @logo, @address, @joinedOn)`);
  const idOf = new Map<string, number>();
  // A sponsor must stand earlier in the list than the members it sponsors, because `idOf` knows
  // only those already passed.
  MEMBERS.forEach((member, index) => {
    const id = 1001 + index;
    idOf.set(member.userName, id);
    const logo = storePicture(
      profileDir,
      `member-${id}`,
      profilePicture(member.name, member.colour),
    );
    insertMember.run({
      id,
      userName: member.userName,
      uid: `UID${id}`,
      hash: hashPassword(options.demoPassword),
      name: member.name,
      email: member.email,
      mobile: member.mobile,
      sponsorId: member.sponsor ? idOf.get(member.sponsor) : null,
      clientType: member.clientType,
      logo,
      address: member.address,
      joinedOn: daysFrom(options.today, -(member.joinedDaysAgo ?? 0)),
    });
    // The entry needs the member's id, so it follows the insert; a zero balance writes no entry.
    if (member.userWallet > 0) {
      addWalletEntry(db, {
        memberId: id,
        wallet: 'ProductWallet',
        amount: member.userWallet,
        narration: 'Opening balance',
        at: options.today,
      });
    }
  });
}

/**
 * Subtracting from white inverts each channel: `#ff8800` gives 77ff, padded back to `#0077ff`. The
 * colour must be a hash sign and six hex digits; a three-digit one would be read as a different
 * number.
 */
function shadeFor(colour: string): string {
  // The second view of a product uses the complementary tint.
  const n = Number.parseInt(colour.slice(1), 16);
  return `#${(0xffffff - n).toString(16).padStart(6, '0')}`;
}

/**
 * Replaces everything in one pass, so the ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
