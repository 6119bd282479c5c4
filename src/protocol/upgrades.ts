import { actionMode, endpoint, field, procedure, type Fields } from './rules';

/** `MemberUpgradeByPackage`: one record per `ActionMode`. */
const memberUpgrade = (mode: string, para: Fields, member?: string) =>
  procedure({
    name: 'MemberUpgradeByPackage',
    bases: ['apiEndpoint'],
    mode: actionMode(mode),
    ...(member ? { member } : {}),
    para,
  });

/** Packages bought for a member from the User Wallet, and their report. */
export const UPGRADES = {
  MemberUpgradePackages: memberUpgrade('GetPackage', [field('ActionMode')]),
  MemberUpgradeBalance: memberUpgrade(
    'GetProductWallet',
    [field('PaidBy', 'text|null'), field('ActionMode')],
    'PaidBy',
  ),
  MemberUpgradeValue: memberUpgrade('GetBusinessValue', [field('PackageId'), field('ActionMode')]),
  /** Whether the member named may receive the package. */
  MemberUpgradeCheckUser: memberUpgrade('CheckUser', [
    field('UserName'),
    field('PackageId'),
    field('ActionMode'),
  ]),
  UpgadeIdByPackage: endpoint({
    base: 'apiEnpoint',
    name: 'UpgadeIdByPackage',
    movesMoney: true,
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
