/*
 * Drives the four money-transfer calls against one sandbox that the whole file shares, and
 * compares each answer exactly or by its telling fields. The helpers send a valid request for Asha
 * and let a test override single fields, so a refusal can be traced to the one field changed.
 * State carries over between tests: the first one leaves Asha a verified sender with one
 * beneficiary, and the beneficiary refusals further down need her in that state. Ravi and Meena
 * come from the seed, as a verified and an unverified sender.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { BENEFICIARIES } from '../../src/protocol/beneficiaries';
import { DEMO_OTP_DEFAULT } from '../settings';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let asha: Record<string, string>;
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
});
afterAll(() => sandbox.dispose());

/**
 * The default headers are evaluated at call time, so they pick up the session that beforeAll
 * stored in asha. A test passes its own headers to speak as another member.
 */
const senderCall = async (MemberId: string | null, ActionMode: string, headers = asha) =>
  (
    await callSandbox(sandbox, BENEFICIARIES.SenderRegistration, { MemberId, ActionMode }, headers)
  ).json();

/**
 * The change is spread last, so it replaces the valid default of the same name.
 */
const register = async (change: Record<string, string> = {}) =>
  (
    await callSandbox(
      sandbox,
      BENEFICIARIES.RegisterCustomer,
      {
        MobileNo: '9876543210',
        FirstName: 'Asha',
        LastName: 'Verma',
        AreaPinCode: '560001',
        MemberId: '1002',
        ...change,
      },
      asha,
    )
  ).json();

const beneficiary = async (change: Record<string, string | null> = {}) =>
  (
    await callSandbox(
      sandbox,
      BENEFICIARIES.BeneficiaryRegistration,
      {
        MobileNo: '9876543210',
        FirstName: 'Asha',
        LastName: 'Verma',
        AccountNo: '50100012345678',
        IFSC: 'HDFC0001234',
        ProfileId: '70003',
        MemberId: '1002',
        ...change,
      },
      asha,
    )
  ).json();

const verify = async (OTP: string, MobileNo = '9876543210', ProfileId = '70003', headers = asha) =>
  (
    await callSandbox(sandbox, BENEFICIARIES.VerifyCustomer, { MobileNo, OTP, ProfileId }, headers)
  ).json();

describe('sandbox money-transfer facility', () => {
  // The steps build on each other and cannot be reordered. The seed holds profiles 70001 and 70002
  // and beneficiaries 501 and 502, which is why Asha is given 70003 and 503 here; adding a seed
  // row shifts both numbers.
  it('walks a new sender from registration through the OTP to a beneficiary', async () => {
    // Not a sender yet: the member's own details to start from.
    expect(await senderCall('1002', 'GetSenderData')).toEqual([
      {
        StatusCode: 1,
        MobileNo: '9876543210',
        FirstName: 'Asha',
        LastName: 'Verma',
        AreaPinCode: '',
        ProfileIdAPI: 0,
        VarifyStatus: '0',
      },
    ]);
    // Asha has no sender row at this point, so this is refused before the account fields are
    // looked at.
    expect(await beneficiary({ ProfileId: null })).toBe('Error|Register as a sender first');
    expect(await register()).toEqual([
      { StatusCode: 1, ProfileId: 70003, Msg: 'OTP sent to your mobile number' },
    ]);
    // Again before the OTP: the OTP is sent again, answered as a text.
    expect(await register()).toBe('OTPSent|70003');
    expect(await beneficiary()).toBe('Error|Verify your mobile number with the OTP first');
    expect(await verify('000000')).toEqual([{ StatusCode: 0, Msg: 'Invalid OTP' }]);
    // The OTP is right here and the mobile number is not, which shows that the number is compared
    // before the OTP.
    expect(await verify(DEMO_OTP_DEFAULT, '9123456780')).toEqual([
      { StatusCode: 0, Msg: 'Sender not found' },
    ]);
    // Another member's session cannot verify Asha's sender, nor can a guest.
    const ravi = await memberSession(sandbox, 'TR10000002');
    expect(await verify(DEMO_OTP_DEFAULT, '9876543210', '70003', ravi)).toEqual([
      { StatusCode: 0, Msg: 'Sender not found' },
    ]);
    expect(await verify(DEMO_OTP_DEFAULT, '9876543210', '70003', {})).toEqual([
      { StatusCode: 0, Msg: 'Sender not found' },
    ]);
    expect(await verify(DEMO_OTP_DEFAULT)).toEqual([
      { StatusCode: 1, Msg: 'Sender verified successfully' },
    ]);
    expect(await senderCall('1002', 'GetSenderData')).toEqual([
      expect.objectContaining({ ProfileIdAPI: 70003, VarifyStatus: '1', AreaPinCode: '560001' }),
    ]);
    // Once verified, registering again answers with the existing profile and sends no OTP.
    expect(await register()).toBe('active|70003');

    expect(await beneficiary()).toEqual([{ StatusCode: 1, Msg: 'Beneficiary added successfully' }]);
    expect(await beneficiary()).toBe('Error|This account is already a beneficiary');
    expect(await senderCall('1002', 'BindBenificiary')).toEqual([
      { BeneficiaryId: 503, Account: 'XXXX5678 - Asha Verma (HDFC0001234)' },
    ]);
    // The registration date is left out of the comparison, because it follows the sandbox's clock.
    expect(await senderCall('1002', 'SearchBeneficiary')).toEqual([
      expect.objectContaining({
        BeneficiaryId: 503,
        AccountNo: '50100012345678',
        Name: 'Asha Verma',
      }),
    ]);
  });

  // Asha is already verified when these run, yet the answer is not "active|70003", because the
  // handler checks the fields before it looks for a sender. MemberId 0 matches no member and is
  // refused earlier still.
  it.each([
    [
      'a mobile number starting with 5',
      { MobileNo: '5876543210' },
      'Error|Enter a valid 10 digit mobile number',
    ],
    ['a name with digits', { FirstName: 'Asha2' }, 'Error|Enter a valid first name'],
    ['a short pincode', { AreaPinCode: '5600' }, 'Error|Enter a valid 6 digit pincode'],
    ['nobody logged in', { MemberId: '0' }, 'Error|Login to register as a sender'],
  ])('refuses a sender with %s as an "Error" text', async (_, change, answer) => {
    expect(await register(change)).toBe(answer);
  });

  // The sender is checked before the fields, so the first two rows reach their message only
  // because Asha is verified by now. The third names Ravi's profile 70001, which differs from her
  // own 70003.
  it.each([
    ['an IFSC of another form', { IFSC: 'HDFC1234' }, 'Error|Enter a valid IFSC'],
    ['a short account number', { AccountNo: '1234' }, 'Error|Enter a valid account number'],
    ["another member's profile", { ProfileId: '70001' }, 'Error|Register as a sender first'],
  ])('refuses a beneficiary with %s', async (_, change, answer) => {
    expect(await beneficiary(change)).toBe(answer);
  });

  it("lists only a verified sender's beneficiaries, and nothing for nobody", async () => {
    const ravi = await memberSession(sandbox, 'TR10000002');
    const meena = await memberSession(sandbox, 'TR10000003');
    // Both rows are Ravi's seeded accounts; the one Asha added does not show up here.
    expect(await senderCall('1003', 'BindBenificiary', ravi)).toHaveLength(2);
    // Registered, not verified: no payouts to her accounts yet.
    expect(await senderCall('1004', 'GetSenderData', meena)).toEqual([
      expect.objectContaining({ ProfileIdAPI: 70002, VarifyStatus: '0' }),
    ]);
    expect(await senderCall('1004', 'BindBenificiary', meena)).toBe('NoRecord');
    expect(await senderCall(null, 'GetSenderData')).toBe('NoRecord');
  });

  it('answers an unknown ActionMode with HTTP 400', async () => {
    const response = await callSandbox(
      sandbox,
      BENEFICIARIES.SenderRegistration,
      { MemberId: '1002', ActionMode: 'DropBeneficiaries' },
      asha,
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('no ActionMode "DropBeneficiaries"');
  });
});
