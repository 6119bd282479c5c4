/** An operation a service's row markup names for its row: `Edit(12)` is `{ name: 'Edit', id: '12' }`. */
export interface MarkupAction {
  name: string;
  id: string;
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&quot;': '"',
  '&#34;': '"',
  '&#39;': "'",
  '&#x27;': "'",
  '&apos;': "'",
  '&amp;': '&',
};

/** `Name(id)`, `Name('id')`, with an optional `return` before and `; return false;` after. */
const CALL =
  /^\s*(?:return\s+)?([A-Za-z_$][\w$]*)\s*\(\s*(["']?)([A-Za-z0-9_-]{1,40})\2\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$/;

/** The attributes of the tag that starts at `start` (just after "<"), and where it ends. */
function readTag(
  markup: string,
  start: number,
): { attributes: Map<string, string>; end: number; closed: boolean } {
  const attributes = new Map<string, string>();
  let i = start;
  while (i < markup.length && /[^\s/>]/.test(markup[i]!)) i++;
  while (i < markup.length && markup[i] !== '>') {
    if (/[\s/]/.test(markup[i]!)) {
      i++;
      continue;
    }
    const nameStart = i;
    while (i < markup.length && /[^\s"'>/=]/.test(markup[i]!)) i++;
    if (i === nameStart) {
      // A stray quote or "=": skip it as the browser would.
      i++;
      continue;
    }
    const name = markup.slice(nameStart, i).toLowerCase();
    while (/\s/.test(markup[i] ?? '')) i++;
    let value = '';
    if (markup[i] === '=') {
      i++;
      while (/\s/.test(markup[i] ?? '')) i++;
      const quote = markup[i];
      if (quote === '"' || quote === "'") {
        const close = markup.indexOf(quote, i + 1);
        const end = close < 0 ? markup.length : close;
        value = markup.slice(i + 1, end);
        i = end + 1;
      } else {
        const valueStart = i;
        while (i < markup.length && /[^\s>]/.test(markup[i]!)) i++;
        value = markup.slice(valueStart, i);
      }
    }
    if (!attributes.has(name)) attributes.set(name, value);
  }
  return { attributes, end: i, closed: markup[i] === '>' };
}

function decoded(value: string): string {
  return value.replace(
    /&(quot|#34|#39|#x27|apos|amp);/gi,
    (entity) => ENTITIES[entity.toLowerCase()] ?? entity,
  );
}

/**
 * The known operations that a service's markup attaches to its links and buttons: a tag's
 * `onclick`, or a `javascript:` `href`, that holds exactly one call of a known operation with
 * one plain id. This only reads the text: nothing in it is ever run, and anything else it
 * holds (other handlers, scripts, calls with more in them) is ignored.
 */
export function actionsIn(markup: string, known: readonly string[]): MarkupAction[] {
  const text = markup.replace(/<!--[\s\S]*?(-->|$)/g, '');
  const found: MarkupAction[] = [];
  let i = 0;
  for (;;) {
    const open = text.indexOf('<', i);
    if (open < 0) break;
    if (!/[A-Za-z]/.test(text[open + 1] ?? '')) {
      i = open + 1;
      continue;
    }
    const { attributes, end, closed } = readTag(text, open + 1);
    // A tag the text never closes is no tag at all.
    if (!closed) break;
    const tag = /^[A-Za-z][^\s/>]*/.exec(text.slice(open + 1))![0].toLowerCase();
    i = end + 1;
    // A script's text is not markup: step over it.
    if (tag === 'script' || tag === 'style') {
      const close = text.toLowerCase().indexOf(`</${tag}`, i);
      i = close < 0 ? text.length : close;
    }
    const href = attributes.get('href') ?? '';
    const handlers = [
      attributes.get('onclick'),
      /^\s*javascript:/i.test(href) ? href.replace(/^\s*javascript:/i, '') : undefined,
    ];
    for (const handler of handlers) {
      const call = handler === undefined ? null : CALL.exec(decoded(handler));
      if (!call || !known.includes(call[1]!)) continue;
      const action = { name: call[1]!, id: call[3]! };
      if (!found.some((a) => a.name === action.name && a.id === action.id)) found.push(action);
    }
  }
  return found;
}
