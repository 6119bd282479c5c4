/*
 * Checks which values checkedDate hands back unchanged and which it refuses with a ProtocolError.
 * The accepted days gather round the leap-year rule and the ends of months.
 */
import { describe, expect, it } from 'vitest';
import { ProtocolError } from '../protocol';
import { checkedDate } from './reports-common';

describe("a report range's dates", () => {
  it.each(['2024-02-29', '2000-02-29', '2023-12-31', '2026-04-30', '0001-01-01'])(
    'takes the real day %s',
    (day) => {
      expect(checkedDate({ FromDate: day }, 'FromDate')).toBe(day);
    },
  );

  // 1900 divides by 100 but not by 400, so its February ends on the 28th and the 29th is refused.
  it.each([
    ['a 29 February outside a leap year', '2023-02-29'],
    ['a 29 February of a century not divisible by 400', '1900-02-29'],
    ['a 31st of a 30-day month', '2026-04-31'],
    ['a month 13', '2026-13-01'],
    ['a month 00', '2026-00-10'],
    ['a day 00', '2026-05-00'],
    ['digits left unpadded', '2026-5-01'],
    ['another separator', '2026/05/01'],
    ['a time after the day', '2026-05-01T00:00'],
    ['a number', 20260501],
    ['null', null],
  ])('refuses %s', (_case, value) => {
    expect(() => checkedDate({ ToDate: value }, 'ToDate')).toThrow(ProtocolError);
  });
});
