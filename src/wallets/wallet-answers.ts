import type { Outcome } from '../gateway/outcome';
import type { BalanceShown } from './amounts';
import type { KycStatus } from './withdrawal-calls';

/**
 * What a balance card shows after a `WalletTranfer` answer: the amount for `StatusCode` 1, a
 * bare "0" for any other row, and what it showed before for "NoRecord" or a failure.
 */
export function balanceOf(outcome: Outcome<{ wallet: string }>, shown: BalanceShown): BalanceShown {
  if (outcome.kind === 'ok') return { money: true, text: outcome.value.wallet };
  if (outcome.kind === 'refused') return { money: false, text: '0' };
  return shown;
}

/**
 * Whether the KYC answer lets a transfer be sent: not for "NoRecord" or `IsDisable` "Y", yes for
 * any other row; an empty answer or a failure leaves it as it was.
 */
export function kycAllows(outcome: Outcome<KycStatus>, allowed: boolean): boolean {
  if (outcome.kind === 'ok') return !outcome.value.isDisable;
  if (outcome.kind === 'none' && outcome.reason === 'NoRecord') return false;
  return allowed;
}
