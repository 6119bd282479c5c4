/**
 * The resale list's rows carry their edit and delete actions as the service's markup. The app
 * reads from it only which of its own two operations a link names and the offer's id, and draws
 * its own buttons for them; nothing in the markup is ever run or shown.
 */

export const RESELL_OPERATIONS = ['EditIdResellProduct', 'deleteconfirmation'] as const;

export type ResellOperation = (typeof RESELL_OPERATIONS)[number];

export interface ResellAction {
  name: ResellOperation;
  /** The offer's id: digits only. */
  id: string;
}

/** A tag's attribute: name, then a double-quoted, single-quoted or bare value. */
const ATTRIBUTE = /([A-Za-z][\w:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;

/** One call of an operation with a plain number, with an optional `return` and trailing `;`. */
const CALL =
  /^\s*(?:return\s+)?([A-Za-z]+)\s*\(\s*(["']?)(\d{1,12})\2\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$/;

function decodeEntities(value: string): string {
  return value
    .replace(/&(quot|#34);/gi, '"')
    .replace(/&(#39|#x27|apos);/gi, "'")
    .replace(/&amp;/gi, '&');
}

function isOperation(name: string): name is ResellOperation {
  return (RESELL_OPERATIONS as readonly string[]).includes(name);
}

/**
 * The actions of a row's `Action` markup: each link or button whose `onclick` or `javascript:`
 * address holds exactly one call of a known operation with a numeric id, in the order found,
 * once each. Text between tags, script and style content, and every other attribute are passed
 * over.
 */
export function resellActionsIn(markup: string): ResellAction[] {
  const text = markup
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, '');
  const found: ResellAction[] = [];
  for (const tag of text.matchAll(/<([A-Za-z][\w-]*)\b([^>]*)>/g)) {
    const attributes = new Map<string, string>();
    for (const [, name, double, single, bare] of tag[2]!.matchAll(ATTRIBUTE)) {
      const key = name!.toLowerCase();
      if (!attributes.has(key)) attributes.set(key, decodeEntities(double ?? single ?? bare ?? ''));
    }
    const href = attributes.get('href') ?? '';
    const handlers = [
      attributes.get('onclick'),
      /^\s*javascript:/i.test(href) ? href.replace(/^\s*javascript:/i, '') : undefined,
    ];
    for (const handler of handlers) {
      const call = handler === undefined ? null : CALL.exec(handler);
      if (!call || !isOperation(call[1]!)) continue;
      const action: ResellAction = { name: call[1]!, id: call[3]! };
      if (!found.some((a) => a.name === action.name && a.id === action.id)) found.push(action);
    }
  }
  return found;
}
