/** One figure of a report row: a caption above its value (no caption line when it is empty). */
export interface ReportFigure {
  caption: string;
  value: string;
  /** Shown after the rupee sign. */
  money?: boolean;
  /** A status figure drawn in its status colour. */
  tone?: ReportTone;
  /** The caption and the value on one line, the caption first. */
  inline?: boolean;
  /** A value that is no amount (a date, a level): plain text, not in the figures' colour. */
  plain?: boolean;
  /** The caption under its value, as the value's label. */
  captionBelow?: boolean;
}

/** A small rounded label, such as a level or a count. */
export interface ReportBadge {
  text: string;
  tone?: ReportTone;
}

export type ReportTone = 'success' | 'danger' | 'warning';

/** A button of a row that carries more than one, such as "Edit" and "Delete". */
export interface ReportAction {
  /** The operation the button runs. */
  name: string;
  caption: string;
}

/** A row of a report list, its fields shown as the service sent them. */
export interface ReportRow {
  /** Unique within the list: views are reused by it while scrolling. */
  id: string;
  /** A picture above the left block's lines, such as a product's. */
  picture?: { src: string; alt: string };
  /** The left block, top to bottom. */
  lines: readonly string[];
  /** The first line is the row's heading. */
  heading?: boolean;
  /** The first line is set small, as a label over the lines under it (same height). */
  smallFirstLine?: boolean;
  badge?: string;
  badgeTone?: ReportTone;
  /** Further badges of the right block, each on its own line under `badge`. */
  badges?: readonly ReportBadge[];
  /** Badges of the left block, side by side on one line: under the lines, or above them. */
  leftBadges?: readonly ReportBadge[];
  leftBadgesAbove?: boolean;
  /** Figures of the left block, under its lines and badges. */
  leftFigures?: readonly ReportFigure[];
  /** The caption of the row's one button, such as "View". */
  action?: string;
  /** The row's buttons when it has several, drawn side by side. */
  actions?: readonly ReportAction[];
  /** Plain lines of the right block, under the buttons. */
  notes?: readonly string[];
  figures: readonly ReportFigure[];
  /** The right block's figures above its badges, buttons and notes instead of under them. */
  figuresFirst?: boolean;
}

/** The rows of the last answer, or the service's "NoRecord". */
export type ReportRows = readonly ReportRow[] | 'NoRecord';

// Heights in px; ReportList.vue draws each part at exactly these heights.
export const ROW_PADDING = 10;
export const TEXT_LINE = 20;
export const BADGE_LINE = 24;
export const ACTION_LINE = 36;
export const PICTURE_LINE = 104;

/** A figure takes one line, or two when its caption stands above its value. */
export function figureLines(figure: ReportFigure): number {
  return figure.inline || figure.caption === '' ? 1 : 2;
}

function figuresHeight(figures: readonly ReportFigure[] = []): number {
  let lines = 0;
  for (const figure of figures) lines += figureLines(figure);
  return lines * TEXT_LINE;
}

function leftBlockHeight(row: ReportRow): number {
  return (
    (row.picture ? PICTURE_LINE : 0) +
    row.lines.length * TEXT_LINE +
    (row.leftBadges?.length ? BADGE_LINE : 0) +
    figuresHeight(row.leftFigures)
  );
}

function rightBlockHeight(row: ReportRow): number {
  return (
    (row.badge === undefined ? 0 : BADGE_LINE) +
    (row.badges?.length ?? 0) * BADGE_LINE +
    (row.action === undefined && !row.actions?.length ? 0 : ACTION_LINE) +
    (row.notes?.length ?? 0) * TEXT_LINE +
    figuresHeight(row.figures)
  );
}

/** A row's height: its taller block and the padding around it. */
export function rowHeight(row: ReportRow): number {
  return 2 * ROW_PADDING + 1 + Math.max(leftBlockHeight(row), rightBlockHeight(row));
}

/**
 * One height for every row of a list, so the scroller need not keep a size per row; the rows of
 * one report share their shape.
 */
export function listRowHeight(rows: readonly ReportRow[]): number {
  let height = 0;
  for (const row of rows) height = Math.max(height, rowHeight(row));
  return height;
}

/** A view of the list: the row it shows now, by index; `key` stays with the view as it is reused. */
export interface RowView {
  key: number;
  index: number;
}

/** The rows the list draws, start to end (exclusive). */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows from `overscan` px above a `viewport` px high view scrolled to `top` to as far below,
 * `views` rows at most (the pool made so far). A pool still being made draws the rows in view
 * and then those below; a full one keeps its size to the end of the list, so that no view is
 * made or dropped while scrolling.
 */
export function rowWindow(
  top: number,
  viewport: number,
  rowHeight: number,
  count: number,
  views: number,
  overscan: number,
): RowWindow {
  const length = Math.min(count, views);
  const first = Math.max(
    Math.floor((top - overscan) / rowHeight),
    Math.ceil((top + viewport) / rowHeight) - length,
  );
  const start = Math.max(0, Math.min(first, Math.floor(top / rowHeight), count - length));
  return { start, end: start + length };
}

/** The views a pool needs to draw a `viewport` px high view and `overscan` px on either side. */
export function poolSize(viewport: number, rowHeight: number, overscan: number): number {
  return Math.ceil((viewport + 2 * overscan) / rowHeight) + 1;
}

/**
 * The views for the rows of `window`, in the rows' order: a view whose row is still in the
 * window keeps it, and the others take the rows coming in, so that only those are drawn again.
 * A view is made only when the window holds more rows than there are views.
 */
export function placeViews(
  views: readonly RowView[],
  window: RowWindow,
  newKey: () => number,
): RowView[] {
  const kept = new Map<number, RowView>();
  const free: number[] = [];
  for (const view of views) {
    if (view.index >= window.start && view.index < window.end) kept.set(view.index, view);
    else free.push(view.key);
  }
  const placed: RowView[] = [];
  for (let index = window.start; index < window.end; index++) {
    placed.push(kept.get(index) ?? { key: free.pop() ?? newKey(), index });
  }
  return placed;
}
