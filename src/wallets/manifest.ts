import type { Manifest } from '../shell/screen-manifest';

/** Wallets, transfers, beneficiaries, withdrawals, fund requests, upgrades and resale. */
export const WALLETS_SCREENS = {
  MyAllWalletScreen: 'soon',
  SelfWalletTransfer: 'soon',
  UserWalletTransfer: 'soon',
  TransactionHistory: 'soon',
  WalletTransferReport: 'soon',
  Banking: 'soon',
  AddBeneficiary: 'soon',
  BeneficiaryReport: 'soon',
  RequestWithdrawl: 'soon',
  RequestWithdrawlReport: 'soon',
  ProductWalletRequestFund: 'soon',
  ProductWalletRequestFundReport: 'soon',
  MemberUpgrade: 'soon',
  MemberUpgradeReport: 'soon',
  ProductResell: 'soon',
  ProductResellReport: 'soon',
} as const satisfies Manifest;
