/**
 * Whether one character may go in at `position` of `text` (the field's text with any selection
 * already taken out).
 */
export type KeyRule = (text: string, position: number, char: string) => boolean;

const DIGIT = /^[0-9]$/;
const DIGIT_OR_POINT = /^[0-9.]$/;
const LETTER_OR_SPACE = /^[A-Za-z ]$/;

/** Key filters shared by forms, by name. */
export const KEY_FILTERS = {
  /** A mobile number: at most 10 digits, the first one 6, 7, 8 or 9. */
  mobile: (text, position, char) =>
    text.length < 10 && DIGIT.test(char) && !(position === 0 && char < '6'),
  /** Amounts and transaction passwords: the digits 0 to 9 and the point, nothing else. */
  digitsAndPoint: (_text, _position, char) => DIGIT_OR_POINT.test(char),
  /** Names: the letters A to Z, either case, and the space. */
  letters: (_text, _position, char) => LETTER_OR_SPACE.test(char),
  /** A bank account number: digits only, the first one 6, 7, 8 or 9, of any length. */
  accountNumber: (_text, position, char) => DIGIT.test(char) && !(position === 0 && char < '6'),
  /** Number fields of whole numbers (a one-time password, an account or phone number): digits. */
  digits: (_text, _position, char) => DIGIT.test(char),
  /** A PIN code: at most 6 digits. */
  pinCode: (text, _position, char) => text.length < 6 && DIGIT.test(char),
} satisfies Record<string, KeyRule>;

export type KeyFilterName = keyof typeof KEY_FILTERS;

/**
 * The part of an insertion (a key, a paste, an autofill) that a filter lets through, taken
 * character by character as if each were typed. Deleting and moving are never filtered.
 */
export function filterInsertion(
  rule: KeyRule,
  value: string,
  selectionStart: number,
  selectionEnd: number,
  inserted: string,
): string {
  let text = value.slice(0, selectionStart) + value.slice(selectionEnd);
  let position = selectionStart;
  let accepted = '';
  for (const char of inserted) {
    if (!rule(text, position, char)) continue;
    text = text.slice(0, position) + char + text.slice(position);
    position += char.length;
    accepted += char;
  }
  return accepted;
}

/** A whole text as the filter would have let it be typed, for a field that is left. */
export function filterText(rule: KeyRule, text: string): string {
  return filterInsertion(rule, '', 0, 0, text);
}
