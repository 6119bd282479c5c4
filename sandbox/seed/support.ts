/*
 * Holds the support desk's demo data: ticket kinds, sample conversations and the pictures they
 * show. A message carries either a text or a picture name, and each picture name is a key of
 * SUPPORT_PICTURES. That map holds functions, so a picture is drawn only when its function is
 * called: png asks a drawing function for the colour of each pixel, then packs the rows into PNG
 * chunks.
 */
import { deflateSync, crc32 } from 'node:zlib';

/** The back office's support staff, who answer tickets; not a member. */
export const SUPPORT_STAFF_ID = 1;

export const TICKET_TYPES: Readonly<Record<string, string>> = {
  '1': 'Technical Issue',
  '2': 'Bonus Issue',
  '3': 'Sponsor Related Issue',
  '4': 'Other',
};

export interface SeedMessage {
  /** The member's own message, or the staff's. */
  from: 'member' | 'staff';
  /** A text, or a picture file of the SupportAttachments folder. */
  text?: string;
  picture?: string;
  daysAgo: number;
}

export interface SeedTicket {
  member: string;
  type: keyof typeof TICKET_TYPES;
  title: string;
  status: 'Open' | 'Closed';
  messages: SeedMessage[];
}

/**
 * Messages run oldest first, so daysAgo never rises within a ticket. The first one has 6, 5, 5, 3:
 * only list order separates the two of day 5.
 */
export const SEED_TICKETS: readonly SeedTicket[] = [
  {
    member: 'TR10000001',
    type: '1',
    title: 'App closes on the product page',
    status: 'Open',
    messages: [
      { from: 'member', text: 'The app closes when I open a product with sizes.', daysAgo: 6 },
      { from: 'staff', text: 'Sorry about that. Could you send us a screenshot?', daysAgo: 5 },
      { from: 'member', picture: 'ticket-1-screenshot.png', daysAgo: 5 },
      { from: 'staff', text: 'Thank you. The fix comes with the next update.', daysAgo: 3 },
    ],
  },
  {
    member: 'TR10000001',
    type: '2',
    title: 'Club benefit for November',
    status: 'Closed',
    messages: [
      { from: 'member', text: 'My club benefit for November is not in my wallet.', daysAgo: 30 },
      { from: 'staff', picture: 'club-benefit-statement.png', daysAgo: 29 },
      { from: 'staff', text: 'It was paid on the 28th, as the statement shows.', daysAgo: 29 },
    ],
  },
  {
    member: 'TR10000001',
    type: '3',
    title: 'Sponsor name is misspelt',
    status: 'Open',
    messages: [{ from: 'member', text: 'My sponsor shows as "Tarnel Compny".', daysAgo: 1 }],
  },
  {
    member: 'TR10000002',
    type: '4',
    title: 'Change my e-mail address',
    status: 'Open',
    messages: [{ from: 'member', text: 'Please change my e-mail address.', daysAgo: 2 }],
  },
];

type Rgb = readonly [number, number, number];

/**
 * The length counts the data alone, but the CRC covers type and data, so those two are joined
 * first. An empty IEND chunk takes 12 bytes: 4 + 4 + 0 + 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A true-colour PNG drawn pixel by pixel. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // A row is one filter byte plus three bytes per pixel: 601 bytes at width 200. Buffer.alloc
  // leaves the filter byte 0 (no filter), and pixels start one byte later.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 2 (RGB without alpha), then compression, filter and interlace, all 0.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The right and bottom edges are excluded: [16, 44, 168, 120] covers x 16 to 183 and y 44 to 163.
 */
const inside = (x: number, y: number, box: readonly [number, number, number, number]) =>
  x >= box[0] && y >= box[1] && x < box[0] + box[2] && y < box[1] + box[3];

/** A phone screenshot: a header bar, a picture block and lines of text. */
function screenshot(x: number, y: number): Rgb {
  if (y < 28) return [13, 122, 99];
  if (inside(x, y, [16, 44, 168, 120])) return [227, 244, 239];
  if (inside(x, y, [16, 176, 120, 10]) || inside(x, y, [16, 196, 150, 8])) return [110, 118, 114];
  if (inside(x, y, [16, 300, 168, 36])) return [242, 157, 18];
  return [248, 250, 249];
}

/** A statement: a title bar and a table of rows. */
function statement(x: number, y: number): Rgb {
  if (y < 36) return [9, 92, 74];
  // Lines repeat every 28 pixels, two pixels thick: y 80 and 81, then 108 and 109.
  if (y > 52 && (y - 52) % 28 < 2) return [221, 228, 225];
  if (x > 140 && y > 52 && (y - 52) % 28 > 8 && (y - 52) % 28 < 18 && x < 200) {
    return [46, 157, 85];
  }
  return [255, 255, 255];
}

/** The pictures the demo conversations show, by file name. */
export const SUPPORT_PICTURES: ReadonlyMap<string, () => Buffer> = new Map([
  ['ticket-1-screenshot.png', () => png(200, 360, screenshot)],
  ['club-benefit-statement.png', () => png(220, 200, statement)],
]);
