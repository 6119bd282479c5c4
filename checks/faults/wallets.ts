/*
 * Lists the faults tried on transfers, beneficiaries, withdrawals, fund requests, upgrades and
 * resale offers. Several screens have one Submit that sends different calls, so the prepare step
 * decides which, through a mode in the state or an id in the session. Actions that ask for
 * confirmation get their yes queued inside send, just before the method runs. What is kept is
 * often the whole state, so a failed money action must leave the amounts and details typed in
 * place.
 */
import { expect } from 'vitest';
import { TRANSFERS } from '../../src/protocol/transfers';
import { BENEFICIARIES } from '../../src/protocol/beneficiaries';
import { WITHDRAWALS } from '../../src/protocol/withdrawals';
import { FUNDS } from '../../src/protocol/funds';
import { UPGRADES } from '../../src/protocol/upgrades';
import { RESELL } from '../../src/protocol/resell';
import { SelfWalletTransfer } from '../../src/wallets/SelfWalletTransfer';
import { UserWalletTransfer } from '../../src/wallets/UserWalletTransfer';
import { AddBeneficiary } from '../../src/wallets/AddBeneficiary';
import { RequestWithdrawl } from '../../src/wallets/RequestWithdrawl';
import { ProductWalletRequestFund } from '../../src/wallets/ProductWalletRequestFund';
import { MemberUpgrade } from '../../src/wallets/MemberUpgrade';
import { ProductResell } from '../../src/wallets/ProductResell';
import { ReportScreen } from '../../src/ui/report-screen';
import { DEMO_TRANSACTION_PASSWORD } from '../../sandbox/areas/account';
import { onShow, sends, type FaultRow } from './matrix';
import type { Scene } from './scene';

/** The member says yes to the question a transfer or a withdrawal asks first. */
function yes(scene: Scene): void {
  // Adds one answer to the queue of the fake dialogs, so it has to run before the action that
  // asks.
  scene.app.dialogs.confirmAnswers.push(true);
}

/** The demo member's first resale offer, opened for editing as the report's pencil does. */
function editOffer(scene: Scene): void {
  // The lowest offer_id of the logged-in member, so the same offer is opened on every run.
  const id = scene.sandbox.data.db
    .prepare('SELECT offer_id FROM resell_offer WHERE member_id = ? ORDER BY offer_id')
    .pluck()
    .get(scene.app.ctx.session.text('UserId')) as number | undefined;
  // Fails at once when there is no offer; otherwise the text 'undefined' would be stored as the id
  // to edit.
  if (id === undefined) throw new Error('The demo member has no resale offer');
  // This key is what makes ProductResell open in editing, so callers set it before showing the
  // screen.
  scene.app.ctx.session.set('ResellEditId', String(id));
}

/**
 * Holds no OTP: that belongs to the verification row, which types its own into the same sender
 * object.
 */
const SENDER = { mobileNo: '9876543210', firstName: 'Asha', lastName: 'Verma', pincode: '302001' };

/** The wallets' screens that are not the one report screen (those are `reportRows`). */
export const WALLETS_ROWS: readonly FaultRow[] = [
  onShow(TRANSFERS.WalletTranfer, 'SelfWalletTransfer', SelfWalletTransfer, {
    shows: 'nothing',
    keeps: (c) => c.state.balance,
  }),
  sends(TRANSFERS.TransferAmountToMember, 'SelfWalletTransfer', SelfWalletTransfer, {
    prepare: async (s) => {
      await s.show();
      // Set after show, so the opening of the screen cannot clear them. The demo transaction
      // password comes from the sandbox, so the transfer is not refused for a wrong one.
      Object.assign(s.c.state, { amount: '25', transactionPassword: DEMO_TRANSACTION_PASSWORD });
    },
    send: (s) => {
      // Queued before Submit, which asks its question before it sends the transfer.
      yes(s.scene);
      return s.c.Submit();
    },
    shows: 'nothing',
    // A copy of the whole state, so the amount, the password and the balance must all read the
    // same after the failure.
    keeps: (c) => ({ ...c.state }),
  }),
  sends(TRANSFERS.ProductWalletTranfer, 'UserWalletTransfer', UserWalletTransfer, {
    prepare: async (s) => {
      await s.show();
      s.c.state.userName = 'TR10000002';
    },
    send: (s) => s.c.CheckUser(),
    shows: 'nothing',
    // A receiver who could not be checked gets no name, and Submit stays as enabled or disabled as
    // it was before.
    keeps: (c) => ({ name: c.state.name, enabled: c.state.submitEnabled }),
  }),
  sends(TRANSFERS.ProductTransferAmountToMember, 'UserWalletTransfer', UserWalletTransfer, {
    prepare: async (s) => {
      await s.show();
      s.c.state.userName = 'TR10000002';
      // The receiver is checked while the service still answers, because that check settles the
      // name and whether Submit is enabled. The amount is typed afterwards, as a member would do
      // it.
      await s.c.CheckUser();
      Object.assign(s.c.state, {
        amount: '40',
        transactionPassword: DEMO_TRANSACTION_PASSWORD,
        description: 'For the shampoo',
      });
    },
    send: (s) => {
      yes(s.scene);
      return s.c.Submit();
    },
    shows: 'nothing',
    keeps: (c) => ({ ...c.state }),
  }),
  sends(BENEFICIARIES.RegisterCustomer, 'AddBeneficiary', AddBeneficiary, {
    prepare: async (s) => {
      await s.show();
      Object.assign(s.c.state.sender, SENDER);
    },
    send: (s) => s.c.RegisterCustomer(),
    shows: 'nothing',
    // Registration leads on to the OTP step, so both flags are kept: a failure must not move the
    // member forward.
    keeps: (c) => ({ register: c.state.registerShown, otp: c.state.otpShown }),
  }),
  sends(BENEFICIARIES.VerifyCustomer, 'AddBeneficiary', AddBeneficiary, {
    member: 'TR10000003',
    prepare: async (s) => {
      await s.show();
      // The row relies on this member having a registration that waits for its OTP. If the demo
      // data changed, this fails here with a clear message instead of later in VerifyOTP.
      expect(s.c.state.otpShown, 'an OTP awaited').toBe(true);
      s.c.state.sender.otp = '482913';
    },
    send: (s) => s.c.VerifyOTP(),
    shows: 'nothing',
    // Flattens the sender's fields and the flag into one new object, so the typed OTP is compared
    // as well.
    keeps: (c) => ({ ...c.state.sender, otpShown: c.state.otpShown }),
  }),
  sends(BENEFICIARIES.BeneficiaryRegistration, 'AddBeneficiary', AddBeneficiary, {
    member: 'TR10000002',
    prepare: async (s) => {
      await s.show();
      // Assigned to the beneficiary, a separate object from the sender that the two rows above
      // fill.
      Object.assign(s.c.state.beneficiary, { accountNo: '60012345678', ifsc: 'ICIC0001122' });
    },
    send: (s) => s.c.BeneficiaryRegistration(),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state.beneficiary }),
  }),
  onShow(WITHDRAWALS.WithdrawFundKYCStatus, 'RequestWithdrawl', RequestWithdrawl, {
    shows: 'nothing',
    // The KYC check decides whether withdrawing is allowed, so the permission and its notice are
    // compared together.
    keeps: (c) => ({ allowed: c.state.kycAllowed, notice: c.state.kycNotice }),
  }),
  onShow(WITHDRAWALS.WithdrawFundWalletAmount, 'RequestWithdrawl', RequestWithdrawl, {
    shows: 'nothing',
    // The same opening screen as the row above, but the balance comes from its own call and is
    // compared alone.
    keeps: (c) => c.state.balance,
  }),
  sends(WITHDRAWALS.ProcessWithdraw, 'RequestWithdrawl', RequestWithdrawl, {
    prepare: async (s) => {
      await s.show();
      // Leaves the mode as the screen sets it, which makes Submit send ProcessWithdraw.
      Object.assign(s.c.state, { amount: '300', transactionPassword: DEMO_TRANSACTION_PASSWORD });
    },
    send: (s) => {
      yes(s.scene);
      return s.c.Submit();
    },
    shows: 'nothing',
    keeps: (c) => ({ ...c.state }),
  }),
  sends(WITHDRAWALS.WithdrawFundOnline, 'RequestWithdrawl', RequestWithdrawl, {
    member: 'TR10000002',
    prepare: async (s) => {
      await s.show();
      // The Online mode sends the same Submit to WithdrawFundOnline instead. No transaction
      // password is typed for it here.
      Object.assign(s.c.state, { mode: 'Online', amount: '100' });
    },
    send: (s) => {
      yes(s.scene);
      return s.c.Submit();
    },
    shows: 'nothing',
    keeps: (c) => ({ ...c.state }),
  }),
  onShow(FUNDS.GetMemberWalletAmount, 'ProductWalletRequestFund', ProductWalletRequestFund, {
    shows: 'nothing',
    keeps: (c) => ({ balance: c.state.balance, updated: c.state.lastUpdated }),
  }),
  sends(FUNDS.RequestFundForProductwallet, 'ProductWalletRequestFund', ProductWalletRequestFund, {
    prepare: async (s) => {
      await s.show();
      s.c.state.paymentMode = 'Offline';
      // Takes no argument and reads the mode from the state, so the mode is set on the line
      // before.
      s.c.ChooseMode();
      // The receipt as its upload leaves it.
      s.c.receipt.state.storedName = 'receipt-2041.jpg';
      // receiptChosen is a flag apart from the stored name, so a finished upload has to be
      // imitated in both places.
      Object.assign(s.c.state, {
        requestAmount: '500',
        transactionNo: '204117',
        transactionPassword: DEMO_TRANSACTION_PASSWORD,
        description: 'NEFT from HDFC',
        receiptChosen: true,
      });
    },
    // Unlike the transfers and withdrawals, this Submit gets no queued yes.
    send: (s) => s.c.Submit(),
    shows: { toast: 'Something went wrong! Try again later' },
    keeps: (c) => ({ ...c.state }),
  }),
  sends(FUNDS.ProcessTempFundRequest, 'ProductWalletRequestFund', ProductWalletRequestFund, {
    prepare: async (s) => {
      await s.show();
      s.c.state.paymentMode = 'Online';
      // With Online chosen, the same Submit sends ProcessTempFundRequest, and a UPI id takes the
      // place of the receipt and transaction number.
      s.c.ChooseMode();
      Object.assign(s.c.state, { requestAmount: '500', upi: 'asha@okhdfc' });
    },
    send: (s) => s.c.Submit(),
    shows: { toast: 'Something went wrong. Try again later.' },
    keeps: (c) => ({ ...c.state }),
    // A request that failed must not send the member on to a payment, so the fake browser must
    // have opened no window.
    after: (_c, scene) => expect(scene.app.browser.windows).toEqual([]),
  }),
  onShow(UPGRADES.MemberUpgradePackages, 'MemberUpgrade', MemberUpgrade, {
    shows: 'nothing',
    keeps: (c) => c.state.packages,
  }),
  onShow(UPGRADES.MemberUpgradeBalance, 'MemberUpgrade', MemberUpgrade, {
    shows: 'nothing',
    // Both are kept, so a balance that did not come cannot switch the upgrade button on or off.
    keeps: (c) => ({ balance: c.state.balance, enabled: c.state.upgradeEnabled }),
  }),
  sends(UPGRADES.MemberUpgradeValue, 'MemberUpgrade', MemberUpgrade, {
    prepare: async (s) => {
      await s.show();
      // Takes the second entry of the list, so the demo data must offer at least two; with fewer,
      // reading value throws here.
      s.c.state.packageId = s.c.state.packages[1]!.value;
    },
    send: (s) => s.c.GetBusinessValue(),
    shows: 'nothing',
    keeps: (c) => c.state.productAmount,
  }),
  sends(UPGRADES.MemberUpgradeCheckUser, 'MemberUpgrade', MemberUpgrade, {
    prepare: async (s) => {
      await s.show();
      Object.assign(s.c.state, { packageId: s.c.state.packages[1]!.value, userId: 'TR10000007' });
    },
    send: (s) => s.c.CheckUserOnLeave(),
    shows: 'nothing',
    // The member to upgrade is neither revealed nor hidden by a check without an answer, and the
    // button does not change.
    keeps: (c) => ({ shown: c.state.recipientShown, enabled: c.state.upgradeEnabled }),
  }),
  sends(UPGRADES.UpgadeIdByPackage, 'MemberUpgrade', MemberUpgrade, {
    prepare: async (s) => {
      await s.show();
      // The package and the user are set first, since the two calls below take no arguments and
      // work from the state.
      Object.assign(s.c.state, { packageId: s.c.state.packages[1]!.value, userId: 'TR10000007' });
      await s.c.GetBusinessValue();
      // Both lookups are awaited while the service answers, so when Upgrade runs under the fault,
      // the upgrade is the only step left.
      await s.c.CheckUserOnLeave();
    },
    send: (s) => s.c.Upgrade(),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state }),
  }),
  sends(RESELL.MemberProductResellInsert, 'ProductResell', ProductResell, {
    prepare: async (s) => {
      await s.show();
      // Set directly, so this row needs no upload; the picture has its own state, which is why the
      // kept value adds it by hand.
      s.c.picture.state.storedName = 'resell-bottle.jpg';
      Object.assign(s.c.state, {
        productName: 'Steel Water Bottle',
        productPrice: '300',
        description: 'Unused, with its box',
      });
    },
    send: (s) => s.c.Submit(),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state, picture: c.picture.state.storedName }),
  }),
  sends(RESELL.MemberProductResellUpdate, 'ProductResell', ProductResell, {
    prepare: async (s) => {
      // Submit sends an update instead of an insert only when the offer was opened for editing, so
      // the id goes into the session before show.
      editOffer(s.scene);
      await s.show();
      // Changes one field and leaves the rest as loaded, so the comparison covers stored and typed
      // values together.
      s.c.state.productPrice = '330';
    },
    send: (s) => s.c.Submit(),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state, picture: c.picture.state.storedName }),
  }),
  onShow(RESELL.MemberProductResellGetById, 'ProductResell', ProductResell, {
    // Here the loading of the offer is itself the call that fails, so the id is all that is
    // prepared.
    prepare: async (s) => editOffer(s.scene),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state }),
  }),
  sends(RESELL.MemberProductResellDelete, 'ProductResellReport', ReportScreen, {
    prepare: (s) => s.show(),
    send: (s) => {
      yes(s.scene);
      // The rows are either a list or the text 'NoRecord'. Both tests below matter: indexing that
      // text would give the letter N, and an empty list would give undefined.
      const rows = s.c.state.rows;
      if (rows === 'NoRecord' || !rows[0]) throw new Error('The demo member has no offer listed');
      // Acts on the first listed offer through the report's general action method, with the action
      // picked by its name.
      return s.c.act(rows[0], 'deleteconfirmation');
    },
    shows: 'nothing',
    // The offer stays listed, since a delete without an answer must not look as if it had worked.
    keeps: (c) => c.state.rows,
  }),
];
