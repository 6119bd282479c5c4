/*
 * Exercises the sponsor check, the registration of members and the PIN code lookup against one
 * shared sandbox. Successful registrations stay in its database for the rest of the run, so each
 * test that registers somebody picks a mobile and Aadhaar number that no earlier test has stored.
 * The first registration is followed all the way through: from the answer to the stored row, then
 * to a login with the password that was handed out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { SIGNUP } from '../../src/protocol/signup';
import { MEMBER } from '../../src/protocol/member';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

/**
 * A complete, acceptable record. Tests spread it and override single fields, so a refusal can be
 * traced to the field that was changed.
 */
const NEWCOMER = {
  SponsorUserName: 'TR10000001',
  FirstName: 'Neha Joshi',
  EmailId: 'neha@example.com',
  MobileNo: '9700011122',
  PinCode: '411001',
  CountryName: 'India',
  StateName: 'Maharashtra',
  CityName: 'Pune',
  Address: '8 Hill Road',
  AadharNo: '567890123456',
};

/**
 * Sends no session headers, as somebody who is not yet a member has none. The answer is an array
 * of one row, which is unwrapped here.
 */
async function register(record: Record<string, unknown>) {
  const response = await callSandbox(sandbox, SIGNUP.MemberRegistration, record);
  return (response.json() as Array<Record<string, string>>)[0]!;
}

describe('CheckSponsor', () => {
  // The lower-case 'tr00000001' shows that a sponsor is found whatever the case of the letters
  // typed.
  it.each([
    ['TR10000001', { StatusCode: '1', Name: 'Asha Verma', Msg: '' }],
    ['tr00000001', { StatusCode: '1', Name: 'Tarnel Company', Msg: '' }],
    ['TR99999999', { StatusCode: '0', Name: '', Msg: 'Invalid Sponsor Id' }],
  ])('answers %j', async (userName, answer) => {
    const response = await callSandbox(sandbox, SIGNUP.CheckSponsor, { UserName: userName });
    expect(response.json()).toEqual([answer]);
  });
});

describe('MemberRegistration', () => {
  it('registers the newcomer under the sponsor with a user id and a password it answers once, keeping only the hash', async () => {
    const answer = await register(NEWCOMER);
    expect(answer).toEqual({
      StatusCode: '1',
      Msg: expect.stringMatching(/^Welcome to Tarnel, Neha Joshi! Your user id is TR1\d{7}$/),
      UserId: expect.stringMatching(/^TR1\d{7}$/),
      Password: expect.stringMatching(/^[A-Za-z2-9]{10}$/),
    });
    // Joins the member table to itself, so the sponsor can be compared by user name instead of by
    // an internal id.
    const row = sandbox.data.db
      .prepare(
        'SELECT m.*, s.user_name AS sponsor FROM member m JOIN member s ON s.member_id = m.sponsor_id WHERE m.user_name = ?',
      )
      .get(answer.UserId) as Record<string, unknown>;
    // The address is expected as one line put together from the street, city, state and PIN code
    // that were sent separately.
    expect(row).toMatchObject({
      name: 'Neha Joshi',
      sponsor: 'TR10000001',
      address: '8 Hill Road, Pune, Maharashtra 411001',
    });
    // Looks through the whole row and not just the hash column, so the plain password would be
    // noticed in any column of the member table.
    expect(JSON.stringify(row)).not.toContain(answer.Password);
    // The new member can log in with what was answered, and sees their own card.
    const headers = await memberSession(sandbox, answer.UserId!, answer.Password);
    const card = await callSandbox(
      sandbox,
      MEMBER.GetMemberBasicDetail,
      { ClientId: String(row.member_id) },
      headers,
    );
    expect((card.json() as Array<Record<string, unknown>>)[0]).toMatchObject({
      ClientName: 'Neha Joshi',
      SponsorUsername: 'TR10000001',
    });
  });

  // The first two cases rely on numbers that seeded members already have. The Aadhaar case brings
  // an unused mobile number, because the mobile is checked first and would otherwise decide the
  // answer.
  it.each<[string, Record<string, string>, string]>([
    [
      'a mobile number already registered',
      { MobileNo: '9876543210', AadharNo: '111122223333' },
      'This Mobile Number is already registered',
    ],
    [
      'an Aadhaar number already registered',
      { MobileNo: '9700000001', AadharNo: '234567890123' },
      'This Aadhar Card Number is already registered',
    ],
    ['an unknown sponsor', { SponsorUserName: 'TR99999999' }, 'Invalid Sponsor Id'],
    ['a mobile number starting with 5', { MobileNo: '5123456789' }, 'Enter a valid Mobile Number'],
    [
      'an Aadhaar number of 11 digits',
      { AadharNo: '12345678901' },
      'Enter a valid Aadhar Card Number',
    ],
    ['an e-mail without its domain', { EmailId: 'neha@' }, 'Enter a valid Email ID'],
  ])('refuses %s', async (_, change, Msg) => {
    // The default numbers replace those of NEWCOMER, which the test above has already stored. The
    // case's own change is spread last and wins. Since every case is refused, nothing is stored
    // and all of them can share the same defaults.
    expect(
      await register({ ...NEWCOMER, MobileNo: '9700000002', AadharNo: '999988887777', ...change }),
    ).toEqual({ StatusCode: '0', Msg });
  });

  it('refuses a second registration of the same newcomer', async () => {
    const first = await register({ ...NEWCOMER, MobileNo: '9811100000', AadharNo: '444455556666' });
    // The first attempt has to succeed, or the refusal below would prove nothing.
    expect(first.StatusCode).toBe('1');
    const again = await register({ ...NEWCOMER, MobileNo: '9811100000', AadharNo: '444455556666' });
    // Both numbers are taken by now; the message names the mobile because that check runs before
    // the one for Aadhaar.
    expect(again).toEqual({ StatusCode: '0', Msg: 'This Mobile Number is already registered' });
  });
});

describe('the PIN code service', () => {
  // A plain GET with the code in the path, unlike the calls above that go through callSandbox.
  const lookUp = (pin: string) =>
    sandbox.app.inject({ url: `/PinService/pincode/${pin}`, headers: { host: '127.0.0.1' } });

  it('answers the post offices of a known code, the first one first', async () => {
    const response = await lookUp('560001');
    expect(response.statusCode).toBe(200);
    const [answer] = response.json() as Array<{
      Status: string;
      PostOffice: Array<Record<string, string>>;
    }>;
    expect(answer!.Status).toBe('Success');
    expect(answer!.PostOffice[0]).toMatchObject({
      Name: 'Bangalore G.P.O.',
      District: 'Bangalore',
      State: 'Karnataka',
      Country: 'India',
      Pincode: '560001',
    });
    expect(answer!.PostOffice).toHaveLength(2);
  });

  // '999999' is well formed but not in the table, while the other two are no PIN codes at all.
  // Callers get the same answer for both and have to expect null in place of a list.
  it.each(['999999', '12345', 'abcdef'])('answers PostOffice null for %j', async (pin) => {
    expect((await lookUp(pin)).json()).toEqual([
      { Message: 'No records found', Status: 'Error', PostOffice: null },
    ]);
  });
});
