/**
 * How the demo pictures are kept on disk. They are drawn as SVG, but stored as the WebP pictures
 * drawn from those SVGs that sandbox/seed/pictures/ holds (`npx tsx build/make-pictures.ts` makes
 * them), as the company's service keeps photographs: a browser decodes a raster picture off the
 * page's main thread, while it parses and lays out each SVG picture as a document of its own on
 * that thread, in the middle of whatever the member is doing.
 */
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RASTERS_DIR = fileURLToPath(new URL('./seed/pictures/', import.meta.url));

/** The file, in RASTERS_DIR, of the picture drawn from an SVG text: named by its content. */
export function rasterName(svg: string): string {
  return `${createHash('sha256').update(svg).digest('hex').slice(0, 20)}.webp`;
}

let drawingsSeen: Map<string, string> | undefined;

/**
 * Stores a picture drawn as SVG in `folder` as `base` and its extension, answering the file's
 * name: the WebP drawn from that very SVG where there is one, the SVG itself otherwise (a
 * drawing changed since the pictures were last made still shows, as it is).
 */
export function storePicture(folder: string, base: string, svg: string): string {
  const raster = rasterName(svg);
  drawingsSeen?.set(raster, svg);
  if (existsSync(join(RASTERS_DIR, raster))) {
    copyFileSync(join(RASTERS_DIR, raster), join(folder, `${base}.webp`));
    return `${base}.webp`;
  }
  writeFileSync(join(folder, `${base}.svg`), svg);
  return `${base}.svg`;
}

/** Runs `store` and answers every SVG drawing it stored, by the name of its raster. */
export function drawingsStoredBy(store: () => void): Map<string, string> {
  drawingsSeen = new Map();
  try {
    store();
    return drawingsSeen;
  } finally {
    drawingsSeen = undefined;
  }
}
