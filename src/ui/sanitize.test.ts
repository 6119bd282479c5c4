// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './sanitize';
import { HOSTILE_MARKUP, hostileFor } from '../testing/hostile-markup';

// These cases compare the whole output, so they also fix what happens to the text inside a dropped
// element: a link leaves its `Pay`, while a script goes together with its content.
describe('service markup', () => {
  it.each([
    ['<b>Saved</b> for <i>you</i><br>', '<b>Saved</b> for <i>you</i><br>'],
    ['<script>alert(1)</script>Hi', 'Hi'],
    ['<img src=x onerror="alert(1)">Done', 'Done'],
    ['<a href="javascript:alert(1)">Pay</a>', 'Pay'],
    ['<p style="position:fixed" onclick="steal()">Note</p>', '<p>Note</p>'],
    ['<iframe src="https://evil.example"></iframe>Ok', 'Ok'],
    ['Plain text & more', 'Plain text & more'],
  ])('keeps only simple formatting of %j', (markup, safe) => {
    expect(sanitizeMarkup(markup)).toBe(safe);
  });
});

/** Elements that can run, link, load, frame or restyle anything: none may survive. */
const ACTIVE = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'svg',
  'math',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'a',
  'img',
  'video',
  'audio',
  'source',
  'template',
  'noscript',
  'details',
  'textarea',
  'select',
  'foreignobject',
];

describe('hostile service markup', () => {
  it.each(HOSTILE_MARKUP.map((h) => [h.name, hostileFor(h.markup, 7)]))(
    'keeps nothing of %s that could run, link, load or restyle, and stays so when parsed again',
    (_, markup) => {
      const safe = sanitizeMarkup(markup);
      // Content parsed into a template is inert: scripts do not run and images do not load while
      // the result is inspected.
      const shown = document.createElement('template');
      shown.innerHTML = safe;
      const elements = [...shown.content.querySelectorAll('*')];
      // Mapped to markup before comparing, so a failure prints the offending elements instead of a
      // count.
      expect(elements.filter((e) => e.attributes.length > 0).map((e) => e.outerHTML)).toEqual([]);
      // A hyphen in a tag name marks a custom element, which a fixed list of names cannot cover.
      expect(
        elements.map((e) => e.localName).filter((tag) => ACTIVE.includes(tag) || tag.includes('-')),
      ).toEqual([]);
      // Mutation: what the page parses from the safe text is that text again.
      expect(shown.innerHTML).toBe(safe);
      // A second pass over the sanitised text must change nothing.
      expect(sanitizeMarkup(safe)).toBe(safe);
    },
  );
});
