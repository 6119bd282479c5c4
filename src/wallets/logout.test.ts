/*
 * Checks that clearing the member card empties every wallet form listed here, while a request
 * still under way keeps its control held. The forms run through one shared test, so a new form is
 * covered by adding a row with its factory and some typed values.
 */
import { describe, expect, it } from 'vitest';
import { MemberCard } from '../shell/member-card';
import { testApp } from '../testing/fakes';
import type { AppContext } from '../app-context';
import { SelfWalletTransfer } from './SelfWalletTransfer';
import { UserWalletTransfer } from './UserWalletTransfer';
import { RequestWithdrawl } from './RequestWithdrawl';
import { AddBeneficiary } from './AddBeneficiary';
import { MemberUpgrade } from './MemberUpgrade';
import { ProductResell } from './ProductResell';

/**
 * The least the test needs of a form: a state that can be filled and that carries `sending`.
 */
interface Form {
  readonly state: { sending: boolean };
}

// Each form with what a member may have typed into it, the secrets too.
const FORMS: Array<[string, (ctx: AppContext, card: MemberCard) => Form, object]> = [
  [
    'the self transfer',
    (ctx, card) => new SelfWalletTransfer(ctx, card),
    { amount: '500', transactionPassword: '246810' },
  ],
  [
    'the user transfer',
    (ctx, card) => new UserWalletTransfer(ctx, card),
    { userName: 'TR10000002', name: 'Ravi Kumar', amount: '500', transactionPassword: '246810' },
  ],
  [
    'the withdrawal',
    (ctx, card) => new RequestWithdrawl(ctx, card),
    { beneficiaryId: '7', amount: '500', transactionPassword: '246810' },
  ],
  [
    'the beneficiary registration',
    (ctx, card) => new AddBeneficiary(ctx, card),
    {
      sender: {
        mobileNo: '9876543210',
        firstName: 'Asha',
        lastName: 'Verma',
        pincode: '560001',
        otp: '135790',
      },
      beneficiary: {
        mobileNo: '9876543210',
        firstName: 'Asha',
        lastName: 'Verma',
        accountNo: '1234567890',
        ifsc: 'HDFC0000123',
      },
    },
  ],
  [
    'the upgrade',
    (ctx, card) => new MemberUpgrade(ctx, card),
    { userId: 'TR10000002', recipient: 'Ravi Kumar' },
  ],
  [
    'the resale offer',
    (ctx, card) => new ProductResell(ctx, card),
    { productName: 'Herbal Shampoo', productPrice: '350', description: 'Unopened' },
  ],
];

describe('logging out', () => {
  it.each(FORMS)('empties %s, keeping a request on its way held', (_, make, typed) => {
    const app = testApp({ UserId: '1002', UserName: 'TR10000001' });
    const card = new MemberCard(app.ctx);
    const form = make(app.ctx, card);
    // A JSON round trip gives a detached copy, nested objects included; holding the reactive state
    // itself would make `blank` change along with the form.
    const plain = () => JSON.parse(JSON.stringify(form.state)) as object;
    const blank = plain();
    // `sending` is set as if a request were out. Only fields named in the row differ from blank,
    // so a field left out of it is not really tested.
    Object.assign(form.state, typed, { sending: true });
    card.clear();
    // Resetting `sending` too would let the next member submit again before the earlier request is
    // answered.
    expect(plain()).toEqual({ ...blank, sending: true });
  });
});
