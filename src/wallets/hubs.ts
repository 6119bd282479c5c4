/*
 * Defines the two wallet menus as fixed lists of captions and screen names, and builds a hub
 * screen from each. An entry's `opens` must be the name of a registered screen; "AccountSetting"
 * is the one that does not belong to the wallets manifest.
 */
import type { AppContext } from '../app-context';
import { HubScreen, type HubEntry } from '../reports/hub';

/** "i-Wallet": the transfers and their histories. */
export const WALLET_ENTRIES: readonly HubEntry[] = [
  { caption: 'Transaction History', opens: 'TransactionHistory' },
  { caption: 'Self Wallet Transfer', opens: 'SelfWalletTransfer' },
  { caption: 'User Wallet Transfer', opens: 'UserWalletTransfer' },
  { caption: 'Wallet Transfer Report', opens: 'WalletTransferReport' },
];

/** "Banking": beneficiaries, withdrawals, fund requests and the bank account. */
export const BANKING_ENTRIES: readonly HubEntry[] = [
  { caption: 'Add Beneficiary', opens: 'AddBeneficiary' },
  { caption: 'Beneficiary Report', opens: 'BeneficiaryReport' },
  { caption: 'Request Withdrawl Fund', opens: 'RequestWithdrawl' },
  { caption: 'Request Withdrawl Report', opens: 'RequestWithdrawlReport' },
  { caption: 'User Wallet Request Fund', opens: 'ProductWalletRequestFund' },
  { caption: 'User Wallet Report', opens: 'ProductWalletRequestFundReport' },
  { caption: 'Account Setting', opens: 'AccountSetting' },
];

/**
 * Asks for `nav` alone, so a hub can be built without a session or a gateway.
 */
export const myAllWalletScreen = (ctx: Pick<AppContext, 'nav'>) =>
  new HubScreen(ctx, 'i-Wallet', WALLET_ENTRIES);

export const banking = (ctx: Pick<AppContext, 'nav'>) =>
  new HubScreen(ctx, 'Banking', BANKING_ENTRIES);
