import DOMPurify from 'dompurify';

/** Formatting the service may use in its texts; everything else is dropped. */
const RICH_TEXT = {
  ALLOWED_TAGS: [
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'br',
    'p',
    'span',
    'div',
    'ul',
    'ol',
    'li',
    'h3',
    'h4',
    'h5',
    'h6',
    'table',
    'thead',
    'tbody',
    'tr',
    'td',
    'th',
  ],
  ALLOWED_ATTR: [] as string[],
};

/** Service markup made safe to show: simple formatting only, no scripts, links or handlers. */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, RICH_TEXT);
}

/** Markup that reaches any HTML sink outside the rich-text view still passes through DOMPurify. */
export function installTrustedTypesPolicy(): void {
  const tt = (window as { trustedTypes?: { createPolicy: TrustedTypesCreatePolicy } }).trustedTypes;
  if (!tt) return;
  tt.createPolicy('default', {
    createHTML: (input: string) => DOMPurify.sanitize(input),
    createScript: () => {
      throw new TypeError('Scripts from text are not allowed');
    },
    createScriptURL: (input: string) => {
      const url = new URL(input, location.href);
      if (url.origin !== location.origin) throw new TypeError(`Script from ${url.origin} refused`);
      return url.href;
    },
  });
}

type TrustedTypesCreatePolicy = (
  name: string,
  rules: {
    createHTML: (input: string) => string;
    createScript: (input: string) => string;
    createScriptURL: (input: string) => string;
  },
) => unknown;
