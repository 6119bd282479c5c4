/*
 * Checks the named filters as plain functions, with no input element involved. Each table row
 * gives the text already in the field, the characters going in and the part that must come
 * through, where an empty result means that nothing is let in. Typing and pasting go through
 * filterInsertion; text judged as a whole goes through filterText.
 */
import { describe, expect, it } from 'vitest';
import { KEY_FILTERS, filterInsertion, filterText } from './key-filters';

/**
 * Without `start` and `end` the caret stands behind the value with nothing selected; both are
 * given to insert elsewhere or to replace a selection.
 */
const mobile = (value: string, inserted: string, start = value.length, end = start) =>
  filterInsertion(KEY_FILTERS.mobile, value, start, end, inserted);

describe('the mobile number filter', () => {
  it.each([
    ['', '9', '9'],
    ['', '6', '6'],
    ['', '5', ''],
    ['', '0', ''],
    ['9', '0', '0'],
    ['98765', '5', '5'],
    ['987654321', '0', '0'],
    ['9876543210', '1', ''],
    ['98', 'a', ''],
    ['98', ' ', ''],
    ['98', '+', ''],
  ])('after %j lets %j through as %j', (value, key, accepted) => {
    expect(mobile(value, key)).toBe(accepted);
  });

  // The selection is cut out before the rule is asked. With 0 to 10 selected, the 8 is judged at
  // position 0 of an empty text; with 9 to 10 selected, nine digits remain, so the 4 fits.
  it.each([
    ['a first digit typed in front', '98765', '5', 0, 0, ''],
    ['a first digit typed in front', '98765', '7', 0, 0, '7'],
    ['a full field with its text selected', '9876543210', '8', 0, 10, '8'],
    ['a full field with one digit selected', '9876543210', '4', 9, 10, '4'],
  ])('judges %s', (_, value, key, start, end, accepted) => {
    expect(mobile(value, key, start, end)).toBe(accepted);
  });

  // A refused character does not move the position: the leading 0 of 098-765-432-101 is dropped,
  // the 9 then counts as first digit, and the eleventh digit finds the field full.
  it.each([
    ['+91 98765 43210', '9198765432'],
    ['098-765-432-101', '9876543210'],
    ['98765432101234', '9876543210'],
    ['call me', ''],
  ])('takes from the pasted %j only what could be typed: %j', (pasted, accepted) => {
    expect(mobile('', pasted)).toBe(accepted);
  });
});

describe('the digits-and-point filter of amounts and transaction passwords', () => {
  it.each([
    ['a digit', '12', '3', '3'],
    ['a point', '12', '.', '.'],
    ['a second point (the service judges the amount)', '1.2', '.', '.'],
    ['a minus sign', '', '-', ''],
    ['a letter', '12', 'e', ''],
    ['a space', '12', ' ', ''],
    ['a comma', '1', ',', ''],
  ])('judges %s', (_, value, key, accepted) => {
    expect(
      filterInsertion(KEY_FILTERS.digitsAndPoint, value, value.length, value.length, key),
    ).toBe(accepted);
  });

  it.each([
    ['₹ 1,500.50', '1500.50'],
    ['-250', '250'],
    ['12ab34', '1234'],
    ['abc', ''],
  ])('keeps of the pasted or left text %j only %j', (text, kept) => {
    expect(filterText(KEY_FILTERS.digitsAndPoint, text)).toBe(kept);
  });
});

describe('the letters, digits, account number and PIN code filters', () => {
  // The first-digit rule looks at position 0 alone, so after a 6 the account number takes 1 and 2.
  // For the PIN code, 56000 has room for the 1 but not the 2.
  it.each<[keyof typeof KEY_FILTERS, string, string, string]>([
    ['digits', '', '0123', '0123'],
    ['digits', '98', '+91 98-7.6e', '919876'],
    ['letters', 'Asha', ' Verma', ' Verma'],
    ['letters', 'Asha', "D'Souza-2", 'DSouza'],
    ['letters', '', 'Ravi.', 'Ravi'],
    ['accountNumber', '', '5123', ''],
    ['accountNumber', '', '0', ''],
    ['accountNumber', '', '61234567890123456789', '61234567890123456789'],
    ['accountNumber', '6', '-1 2', '12'],
    ['pinCode', '', '560 001', '560001'],
    ['pinCode', '56000', '12', '1'],
    ['pinCode', '', 'ab', ''],
  ])('%s after %j lets %j through as %j', (filter, value, inserted, accepted) => {
    expect(filterInsertion(KEY_FILTERS[filter], value, value.length, value.length, inserted)).toBe(
      accepted,
    );
  });
});
