/*
 * Keeps the news table, fills it with sample announcements and answers the list of published ones.
 * Seeding draws a picture for each item, stores it in the news picture folder and writes the
 * stored name into the row; the handler later sends that name to the client. Days are stored year
 * first, which lets SQL sort them as text, and are turned into the shown form only on the way out.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { handle, rowsOrNoRecord, type SandboxArea, type SeedContext } from '../protocol';
import { NEWS } from '../../src/protocol/news';
import { daysFrom } from '../../src/shell/dates';
import { PICTURE_FOLDERS } from '../seed';
import { storePicture } from '../picture-files';

const schema = `
-- The company's news and event announcements; hidden ones are not listed.
CREATE TABLE news (
  news_id INTEGER PRIMARY KEY,
  heading TEXT NOT NULL,
  icon_image TEXT NOT NULL,
  description TEXT NOT NULL,
  entry_date TEXT NOT NULL,
  shown INTEGER NOT NULL DEFAULT 1
);
`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "23-Dec-2026", as the back office writes a posting date. */
function shownDate(day: string): string {
  // For "2026-03-09" the month "03" becomes 3 and picks index 2, "Mar", giving "09-Mar-2026". The
  // day keeps its leading zero because it is never converted to a number.
  const [y, m, d] = day.split('-');
  return `${d}-${MONTHS[Number(m) - 1]}-${y}`;
}

const handlers = [
  handle(NEWS.News, (_para, { db }) => {
    // Neither the record nor a session is looked at, so everyone gets the same list. The news_id
    // settles the order within one day, the later added item first.
    const items = db
      .prepare(
        'SELECT heading, icon_image, description, entry_date FROM news WHERE shown = 1 ORDER BY entry_date DESC, news_id DESC',
      )
      .all() as Array<{
      heading: string;
      icon_image: string;
      description: string;
      entry_date: string;
    }>;
    return rowsOrNoRecord(
      items.map((n) => ({
        NewsHeading: n.heading,
        NewsIconImage: n.icon_image,
        NewsDescription: n.description,
        EntryDate: shownDate(n.entry_date),
      })),
    );
  }),
];

interface SeedNews {
  heading: string;
  /** The picture's file name, without its extension. */
  picture: string;
  colour: string;
  /** The glyph drawn on the picture. */
  glyph: 'star' | 'calendar' | 'gift';
  description: string;
  daysAgo: number;
  /**
   * Left out means published; only an explicit false hides the item.
   */
  shown?: boolean;
}

/**
 * Two items may name the same picture, as the draft and the winter offer do. They must then agree
 * on colour and glyph, since both are stored under that one name.
 */
const SEED_NEWS: readonly SeedNews[] = [
  {
    heading: 'Annual Leaders Meet 2027',
    picture: 'leaders-meet',
    colour: '#0d7a63',
    glyph: 'calendar',
    description:
      '<p>Join us at the <b>Annual Leaders Meet</b> in Goa on <b>14 February</b>.</p><ul><li>Awards for the top sponsors</li><li>New product launches</li></ul>',
    daysAgo: 1,
  },
  {
    heading: 'Winter offer on the health range',
    picture: 'winter-offer',
    colour: '#f29d12',
    glyph: 'gift',
    description:
      '<p>Every health product is <em>10% off</em> until the end of January.<br>The offer applies to repurchases too.</p>',
    daysAgo: 8,
  },
  {
    heading: 'Club Benefit qualifiers announced',
    picture: 'club-benefit',
    colour: '#8e24aa',
    glyph: 'star',
    description:
      '<p>Congratulations to the <strong>42 members</strong> who qualified for the Club Benefit this quarter.</p>',
    daysAgo: 25,
  },
  {
    heading: 'Draft: spring catalogue',
    picture: 'winter-offer',
    colour: '#f29d12',
    glyph: 'gift',
    description: '<p>Not published yet.</p>',
    daysAgo: 0,
    shown: false,
  },
];

/**
 * The coordinates are absolute in the 160 by 160 box that newsPicture draws and are centred on x =
 * 80: the calendar's body, for one, runs from 46 to 114. Resizing the box means redrawing these.
 */
const GLYPHS = {
  star: '<path d="M80 34l11 23 25 4-18 17 4 25-22-12-22 12 4-25-18-17 25-4z" fill="#fff"/>',
  calendar:
    '<rect x="46" y="46" width="68" height="62" rx="8" fill="#fff"/><rect x="46" y="46" width="68" height="16" rx="8" fill="#1d2321" opacity="0.25"/><rect x="58" y="38" width="8" height="16" rx="3" fill="#fff"/><rect x="94" y="38" width="8" height="16" rx="3" fill="#fff"/>',
  gift: '<rect x="44" y="62" width="72" height="46" rx="6" fill="#fff"/><rect x="40" y="50" width="80" height="16" rx="4" fill="#fff"/><rect x="76" y="50" width="8" height="58" fill="#1d2321" opacity="0.25"/>',
} as const;

function newsPicture(colour: string, glyph: SeedNews['glyph']): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" rx="20" fill="${colour}"/><circle cx="130" cy="30" r="46" fill="#fff" opacity="0.12"/>${GLYPHS[glyph]}</svg>`;
}

function seed(db: Database, { today, picturesDir }: SeedContext): void {
  const folder = join(picturesDir, PICTURE_FOLDERS.newsImage);
  // With recursive set, a folder that already exists is no error and missing parents are made too.
  mkdirSync(folder, { recursive: true });
  const insert = db.prepare(
    'INSERT INTO news (heading, icon_image, description, entry_date, shown) VALUES (?, ?, ?, ?, ?)',
  );
  for (const item of SEED_NEWS) {
    // The shown flag is written as 1 or 0 because better-sqlite3 does not bind booleans.
    insert.run(
      item.heading,
      storePicture(folder, item.picture, newsPicture(item.colour, item.glyph)),
      item.description,
      daysFrom(today, -item.daysAgo),
      item.shown === false ? 0 : 1,
    );
  }
}

/** News and events. */
export const news: SandboxArea = { schema, handlers, seed };
