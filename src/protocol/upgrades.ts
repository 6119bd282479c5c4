import { endpoint, field, procedure, type Fields } from './rules';

/** The record of each `ActionMode` of `MemberUpgradeByPackage`, in order. */
export const MEMBER_UPGRADE_MODES = {
  GetPackage: [field('ActionMode')],
  GetProductWallet: [field('PaidBy', 'text|null'), field('ActionMode')],
  GetBusinessValue: [field('PackageId'), field('ActionMode')],
  CheckUser: [field('UserName'), field('PackageId'), field('ActionMode')],
} satisfies Record<string, Fields>;

/** Packages bought for a member from the User Wallet, and their report. */
export const UPGRADES = {
  /** The packages, the buyer's balance, a package's value and the recipient check, by `ActionMode`. */
  MemberUpgradeByPackage: procedure({
    name: 'MemberUpgradeByPackage',
    bases: ['apiEndpoint'],
    member: 'PaidBy',
    para: [
      field('UserName', 'text', true),
      field('PaidBy', 'text|null', true),
      field('PackageId', 'text', true),
      field('ActionMode'),
    ],
  }),
  UpgadeIdByPackage: endpoint({
    base: 'apiEnpoint',
    name: 'UpgadeIdByPackage',
    member: 'PaidBy',
    body: [
      field('UserName'),
      field('PaymentMode'),
      field('PaidBy', 'text|null'),
      field('PackageId'),
      field('ActionMode'),
    ],
  }),
  MemberUpgradeByPackageMobile: procedure({
    name: 'MemberUpgradeByPackageMobile',
    bases: ['apiEndpoint'],
    member: 'Paidby',
    para: [field('Paidby', 'text|null'), field('ActionMode')],
  }),
};
