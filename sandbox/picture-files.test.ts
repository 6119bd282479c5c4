/*
 * Checks that the WebP files in RASTERS_DIR and the demo drawings match by name in both
 * directions, and which form storePicture writes. The drawings, SVG texts keyed by raster name,
 * are built once and then only read; the storing test writes to a temporary folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RASTERS_DIR, rasterName, storePicture } from './picture-files';
import { demoDrawings } from './seed/drawings';
import { productPicture } from './pictures';

/**
 * Bytes 4 to 7 hold the RIFF size, which varies, so they are skipped.
 */
const isWebP = (bytes: Buffer) =>
  bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
  bytes.subarray(8, 12).toString('latin1') === 'WEBP';

let drawings: Map<string, string>;
beforeAll(() => {
  drawings = demoDrawings();
});

describe('the demo pictures', () => {
  it('has a WebP drawn for every drawing the demo data stores, and none left over', () => {
    const committed = readdirSync(RASTERS_DIR);
    const remake = 'a drawing changed: npx tsx build/make-pictures.ts';
    // Names hash the SVG text, so an edited drawing is missing here under its new name.
    expect(
      [...drawings.keys()].filter((name) => !committed.includes(name)),
      remake,
    ).toEqual([]);
    expect(
      committed.filter((name) => !drawings.has(name)),
      remake,
    ).toEqual([]);
    for (const name of committed) expect(isWebP(readFileSync(join(RASTERS_DIR, name)))).toBe(true);
  });
});

describe('storePicture', () => {
  let folder: string | undefined;
  afterEach(() => folder && rmSync(folder, { recursive: true, force: true }));

  it('stores the WebP drawn from a known drawing, and a drawing it has none for as SVG', () => {
    folder = mkdtempSync(join(tmpdir(), 'tarnel-store-'));
    const known = readdirSync(RASTERS_DIR)[0]!;
    // Needs a drawing for each file, as the test above checks.
    const svg = drawings.get(known)!;
    expect(storePicture(folder, 'known', svg)).toBe('known.webp');
    expect(readFileSync(join(folder, 'known.webp'))).toEqual(
      readFileSync(join(RASTERS_DIR, known)),
    );

    const fresh = productPicture('jar', '#123456', 'Unseen');
    // Guards the premise: with a raster present, storePicture would answer fresh.webp.
    expect(readdirSync(RASTERS_DIR)).not.toContain(rasterName(fresh));
    expect(storePicture(folder, 'fresh', fresh)).toBe('fresh.svg');
    expect(readFileSync(join(folder, 'fresh.svg'), 'utf8')).toBe(fresh);
  });
});
