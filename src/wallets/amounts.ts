/** An amount as the member typed it, read as a number; an empty or malformed text is NaN. */
export function amountOf(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** A number above 0: what every transfer, withdrawal and request checks before it is sent. */
export function isPositiveAmount(text: string): boolean {
  const amount = amountOf(text);
  return Number.isFinite(amount) && amount > 0;
}

/** What a balance card shows: the amount after the rupee sign, or a bare text such as "0". */
export interface BalanceShown {
  money: boolean;
  text: string;
}

export const NO_BALANCE: BalanceShown = { money: false, text: '' };

/** A choice of a drop-down filled from the service. */
export interface Choice {
  value: string;
  caption: string;
}

/**
 * The choice a drop-down keeps when its entries are replaced: the one it had when it is still
 * there, else the first entry, as a list drawn afresh would show.
 */
export function keptChoice(choices: readonly Choice[], current: string): string {
  return choices.some((c) => c.value === current) ? current : (choices[0]?.value ?? '');
}
