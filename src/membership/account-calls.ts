/*
 * Sends two account changes through the caller's gateway and turns each answer into an outcome
 * with statusOf. Bank details travel through g.proc, the request for a new transaction password
 * through g.post. Nothing is caught or retried here, so a rejected gateway call rejects the
 * returned promise.
 */
import type { Gateway } from '../gateway/gateway';
import { statusOf, type Done, type Outcome } from '../gateway/outcome';

export interface BankSave {
  ifsc: string;
  bankName: string;
  branchName: string;
  /** The stored passbook picture's file name. */
  passbookImage: string;
  accountNo: string;
  accountHolderName: string;
}

/** `UpdateProfileMobile` "UpdateBank". */
export async function updateBank(
  g: Gateway,
  clientId: string | null,
  b: BankSave,
): Promise<Outcome<Done>> {
  const answer = await g.proc('apiEndpoint', 'UpdateProfileMobile', {
    ClientId: clientId,
    IFSC: b.ifsc,
    BankName: b.bankName,
    BranchName: b.branchName,
    PassbookImage: b.passbookImage,
    AccountNo: b.accountNo,
    AccountHolderName: b.accountHolderName,
    ActionMode: 'UpdateBank',
  });
  return statusOf(answer, 'msg');
}

/** `TransactionPWDUpdate`: the back office makes a new transaction password. */
export async function transactionPWDUpdate(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<Done>> {
  const answer = await g.post('apiEnpoint', 'TransactionPWDUpdate', {
    MemberId: memberId,
    ActionMode: 'UpdateTransactionPWD',
  });
  // The message key is spelled "Msg" for this call but "msg" in updateBank, so the two must not be
  // swapped.
  return statusOf(answer, 'Msg');
}
