/*
 * Checks classicEscape one row at a time, including both escape widths: "ó" (code 243) becomes
 * %F3, "Ł" (321) needs %u0141, and an emoji yields two escapes, one per surrogate.
 */
import { describe, expect, it } from 'vitest';
import { classicEscape } from './address-calls';

describe('the classic percent-escape', () => {
  it.each([
    ['India', 'India'],
    ['Tamil Nadu', 'Tamil%20Nadu'],
    ['a@b*c_d+e-f.g/h', 'a@b*c_d+e-f.g/h'],
    ["D'Souza & Co", 'D%27Souza%20%26%20Co'],
    ['Kraków', 'Krak%F3w'],
    ['Łódź', '%u0141%F3d%u017A'],
    ['मुंबई', '%u092E%u0941%u0902%u092C%u0908'],
    ['😀', '%uD83D%uDE00'],
  ])('sends %j as %j', (text, escaped) => {
    expect(classicEscape(text)).toBe(escaped);
  });
});
