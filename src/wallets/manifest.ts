import type { Manifest } from '../shell/screen-manifest';

/** Wallets, transfers, beneficiaries, withdrawals, fund requests, upgrades and resale. */
export const WALLETS_SCREENS = {
  MyAllWalletScreen: 'built',
  SelfWalletTransfer: 'built',
  UserWalletTransfer: 'built',
  TransactionHistory: 'built',
  WalletTransferReport: 'built',
  Banking: 'built',
  AddBeneficiary: 'built',
  BeneficiaryReport: 'built',
  RequestWithdrawl: 'built',
  RequestWithdrawlReport: 'built',
  ProductWalletRequestFund: 'built',
  ProductWalletRequestFundReport: 'built',
  MemberUpgrade: 'built',
  MemberUpgradeReport: 'built',
  ProductResell: 'built',
  ProductResellReport: 'built',
} as const satisfies Manifest;
