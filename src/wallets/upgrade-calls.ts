/*
 * Calls the service for buying a package and for listing the packages paid for. The reads supply
 * what a purchase needs: the packages on offer, the buyer's balance, a package's worth and whether
 * a member may receive it. `upgadeIdByPackage` then makes the purchase and is the one call marked
 * as moving money. The functions keep no state and do not call each other, so the order is up to
 * the caller.
 */
import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { firstOf, listOf, statusOf, type Done, type Outcome } from '../gateway/outcome';
import type { Choice } from './amounts';

/** `MemberUpgradeByPackage` "GetPackage": the packages a member can buy. */
export async function getPackage(g: Gateway): Promise<Outcome<Choice[]>> {
  const answer = await g.proc('apiEndpoint', 'MemberUpgradeByPackage', {
    ActionMode: 'GetPackage',
  });
  // The product id becomes the choice's value, which is what the other calls take as `packageId`;
  // the name is only for display.
  return listOf(answer, (row) => ({
    value: fieldText(row, 'ProductId'),
    caption: fieldText(row, 'ProductName'),
  }));
}

/** `MemberUpgradeByPackage` "GetProductWallet": the buyer's User Wallet, or why it cannot pay. */
export async function getProductWallet(
  g: Gateway,
  paidBy: string | null,
): Promise<Outcome<Done & { productWallet: string }>> {
  const answer = await g.proc('apiEndpoint', 'MemberUpgradeByPackage', {
    PaidBy: paidBy,
    ActionMode: 'GetProductWallet',
  });
  // The message is read from `msg` in lower case, while the other status calls here read `Msg`.
  return statusOf(answer, 'msg', (row, message) => ({
    message,
    productWallet: fieldText(row, 'ProductWallet'),
  }));
}

/** `MemberUpgradeByPackage` "GetBusinessValue": what a package is worth. */
export async function getBusinessValue(g: Gateway, packageId: string): Promise<Outcome<string>> {
  const answer = await g.proc('apiEndpoint', 'MemberUpgradeByPackage', {
    PackageId: packageId,
    ActionMode: 'GetBusinessValue',
  });
  // The worth is returned as text from the first row, without being parsed.
  return firstOf(answer, (row) => fieldText(row, 'BusinessPoints'));
}

/** `MemberUpgradeByPackage` "CheckUser": whether the member may receive the package. */
export async function checkUpgradeUser(
  g: Gateway,
  userName: string,
  packageId: string,
): Promise<Outcome<Done & { userdetails: string }>> {
  // The package goes along with the user name, so the answer holds for that pair only; another
  // package needs another check.
  const answer = await g.proc('apiEndpoint', 'MemberUpgradeByPackage', {
    UserName: userName,
    PackageId: packageId,
    ActionMode: 'CheckUser',
  });
  return statusOf(answer, 'Msg', (row, message) => ({
    message,
    userdetails: fieldText(row, 'userdetails'),
  }));
}

/**
 * Two members can be involved: `userName` receives the package and `paidBy` is the one whose
 * wallet pays.
 */
export interface Upgrade {
  userName: string;
  paidBy: string | null;
  packageId: string;
}

/** `UpgadeIdByPackage`: the purchase, paid from the buyer's User Wallet. */
export async function upgadeIdByPackage(g: Gateway, u: Upgrade): Promise<Outcome<Done>> {
  // The payment mode is fixed to the product wallet, the same one `getProductWallet` reads.
  // Balance and recipient are not checked here, so a refusal comes back through the answer's
  // status.
  const answer = await g.post(
    'apiEnpoint',
    'UpgadeIdByPackage',
    {
      UserName: u.userName,
      PaymentMode: 'ProductWallet',
      PaidBy: u.paidBy,
      PackageId: u.packageId,
      ActionMode: 'Upgrade',
    },
    { movesMoney: true },
  );
  return statusOf(answer, 'Msg');
}

/**
 * One purchased package as the report lists it; date and amount stay text.
 */
export interface Activation {
  userName: string;
  name: string;
  activationDate: string;
  status: string;
  orderType: string;
  package: string;
  amount: string;
}

/** `MemberUpgradeByPackageMobile` "ActivationReport": the packages the member has paid for. */
export async function activationReport(
  g: Gateway,
  paidby: string | null,
): Promise<Outcome<Activation[]>> {
  // The key is `Paidby` for this operation, not `PaidBy` as in the calls above.
  const answer = await g.proc('apiEndpoint', 'MemberUpgradeByPackageMobile', {
    Paidby: paidby,
    ActionMode: 'ActivationReport',
  });
  // The list is mapped column by column, in the service's order and without filtering by status.
  return listOf(answer, (row) => ({
    userName: fieldText(row, 'UserName'),
    name: fieldText(row, 'Name'),
    activationDate: fieldText(row, 'ActivationDate'),
    status: fieldText(row, 'Status'),
    orderType: fieldText(row, 'OrderType'),
    package: fieldText(row, 'Package'),
    amount: fieldText(row, 'Amount'),
  }));
}
