// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './sanitize';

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
