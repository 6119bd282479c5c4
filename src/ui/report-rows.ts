/** One figure of a report row's right block: a caption above its value. */
export interface ReportFigure {
  caption: string;
  value: string;
  /** Shown after the rupee sign. */
  money?: boolean;
  /** A status figure drawn in its status colour. */
  tone?: ReportTone;
  /** Caption and value on one line ("TDS: ₹5.00"), for rows with many figures. */
  inline?: boolean;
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
  badge?: string;
  badgeTone?: ReportTone;
  /** The caption of the row's one button, such as "View". */
  action?: string;
  /** The row's buttons when it has several, drawn side by side. */
  actions?: readonly ReportAction[];
  /** Plain lines of the right block, under the buttons. */
  notes?: readonly string[];
  figures: readonly ReportFigure[];
}

/** The rows of the last answer, or the service's "NoRecord". */
export type ReportRows = readonly ReportRow[] | 'NoRecord';

// Heights in px; ReportList.vue draws each part at exactly these heights.
export const ROW_PADDING = 10;
export const TEXT_LINE = 20;
export const BADGE_LINE = 24;
export const ACTION_LINE = 36;
export const PICTURE_LINE = 104;

function rightBlockHeight(row: ReportRow): number {
  return (
    (row.badge === undefined ? 0 : BADGE_LINE) +
    (row.action === undefined && !row.actions?.length ? 0 : ACTION_LINE) +
    (row.notes?.length ?? 0) * TEXT_LINE +
    row.figures.reduce((sum, figure) => sum + (figure.inline ? 1 : 2) * TEXT_LINE, 0)
  );
}

/** A row's height: its taller block and the padding around it. */
export function rowHeight(row: ReportRow): number {
  const left = (row.picture ? PICTURE_LINE : 0) + row.lines.length * TEXT_LINE;
  return 2 * ROW_PADDING + 1 + Math.max(left, rightBlockHeight(row));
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
