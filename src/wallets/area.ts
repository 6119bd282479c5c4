/*
 * Builds the controller of each wallet screen and pairs it with the Vue component that draws it.
 * The screens share one `ctx` and one `memberCard` from the core, so they work on the same
 * session, gateway and navigation. Forms and reports receive the card as well, which is how a form
 * such as the user transfer learns that it must empty itself. The two hubs get only `ctx`.
 */
import type { Core } from '../core';
import type { AreaScreens } from '../shell/screen-manifest';
import type { WALLETS_SCREENS } from './manifest';
import HubScreenView from '../reports/HubScreen.vue';
import { ReportScreen } from '../ui/report-screen';
import ReportScreenView from '../ui/ReportScreen.vue';
import { banking, myAllWalletScreen } from './hubs';
import { SelfWalletTransfer } from './SelfWalletTransfer';
import SelfWalletTransferView from './SelfWalletTransfer.vue';
import { UserWalletTransfer } from './UserWalletTransfer';
import UserWalletTransferView from './UserWalletTransfer.vue';
import { AddBeneficiary } from './AddBeneficiary';
import AddBeneficiaryView from './AddBeneficiary.vue';
import { RequestWithdrawl } from './RequestWithdrawl';
import RequestWithdrawlView from './RequestWithdrawl.vue';
import { MemberUpgrade } from './MemberUpgrade';
import { ProductWalletRequestFund } from './ProductWalletRequestFund';
import ProductWalletRequestFundView from './ProductWalletRequestFund.vue';
import { ProductResell } from './ProductResell';
import ProductResellView from './ProductResell.vue';
import { PRODUCT_RESELL_REPORT } from './resell-report';
import MemberUpgradeView from './MemberUpgrade.vue';
import {
  BENEFICIARY_REPORT,
  FUND_REQUEST_REPORT,
  MEMBER_UPGRADE_REPORT,
  REQUEST_WITHDRAWL_REPORT,
  TRANSACTION_HISTORY,
  WALLET_TRANSFER_REPORT,
} from './wallet-reports';

/** The area's screens, loaded when one of them is first opened. */
export function createArea(core: Core): AreaScreens<typeof WALLETS_SCREENS> {
  const { ctx, memberCard } = core;
  // Reports differ only in their definition, so they share one view. The parameter type is taken
  // from the second argument of the `ReportScreen` constructor, which keeps each definition's own
  // record and key types without naming them here.
  const report = <Rec, K extends string>(
    definition: ConstructorParameters<typeof ReportScreen<Rec, K>>[1],
  ) => ({
    controller: new ReportScreen(ctx, definition, memberCard),
    view: ReportScreenView,
  });
  // Every controller is created here at once, one per call of `createArea`, not one per opening.
  // What a form holds therefore outlives a visit to its screen and has to be cleared through the
  // card. The keys are tied to `WALLETS_SCREENS` by the return type, so a screen added to the
  // manifest needs its entry here too.
  return {
    MyAllWalletScreen: { controller: myAllWalletScreen(ctx), view: HubScreenView },
    SelfWalletTransfer: {
      controller: new SelfWalletTransfer(ctx, memberCard),
      view: SelfWalletTransferView,
    },
    UserWalletTransfer: {
      controller: new UserWalletTransfer(ctx, memberCard),
      view: UserWalletTransferView,
    },
    TransactionHistory: report(TRANSACTION_HISTORY),
    WalletTransferReport: report(WALLET_TRANSFER_REPORT),
    Banking: { controller: banking(ctx), view: HubScreenView },
    AddBeneficiary: { controller: new AddBeneficiary(ctx, memberCard), view: AddBeneficiaryView },
    BeneficiaryReport: report(BENEFICIARY_REPORT),
    RequestWithdrawl: {
      controller: new RequestWithdrawl(ctx, memberCard),
      view: RequestWithdrawlView,
    },
    RequestWithdrawlReport: report(REQUEST_WITHDRAWL_REPORT),
    ProductWalletRequestFund: {
      controller: new ProductWalletRequestFund(ctx, memberCard),
      view: ProductWalletRequestFundView,
    },
    ProductWalletRequestFundReport: report(FUND_REQUEST_REPORT),
    MemberUpgrade: { controller: new MemberUpgrade(ctx, memberCard), view: MemberUpgradeView },
    MemberUpgradeReport: report(MEMBER_UPGRADE_REPORT),
    ProductResell: { controller: new ProductResell(ctx, memberCard), view: ProductResellView },
    ProductResellReport: report(PRODUCT_RESELL_REPORT),
  };
}
