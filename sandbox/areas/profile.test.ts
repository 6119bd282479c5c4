/*
 * Exercises the profile requests of a sandbox as logged-in members: reading and saving the record,
 * changing the password and setting the picture, plus the splitting of an address into its parts.
 * Changes are confirmed by a second request, often the member card's, rather than by the answer
 * alone. One sandbox serves all tests, so the groups that write use different members: 1004 for
 * the profile, 1006 for the password and 1002 for the picture.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox, TEST_PASSWORD } from '../testing';
import { PROFILE } from '../../src/protocol/profile';
import { MEMBER } from '../../src/protocol/member';
import { PICTURE_FOLDERS } from '../seed';
import { addressParts } from './profile';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

/**
 * Logs in afresh for each request with the password memberSession assumes by default. It therefore
 * stops working for a member whose password a test has changed.
 */
async function call(
  userName: string,
  def: Parameters<typeof callSandbox>[1],
  record: Record<string, unknown>,
) {
  const headers = await memberSession(sandbox, userName);
  return (await callSandbox(sandbox, def, record, headers)).json() as Array<
    Record<string, unknown>
  >;
}

/**
 * A complete record that the sandbox accepts; tests override single fields of it. Dates go in year
 * first but come back day first, and the PIN code is sent as Pincode but answered as PinCode.
 */
const SAVE = {
  ClientId: '1004',
  Gender: 'Female',
  FirstName: 'Meena Iyer',
  EmailId: 'meena@example.com',
  Facebook: '',
  Twitter: 'meena_i',
  AlternateNo: '',
  MobileNo: '9988776655',
  DOB: '1992-01-05',
  Address: '3 New Street',
  MaritalStatus: 'Married',
  FathersName: 'Raman Iyer',
  Pincode: '600028',
  CountryName: 'India',
  StateName: 'Tamil Nadu',
  CityName: 'Chennai',
  NomineeName: 'Kavya Iyer',
  NomineeDOB: '2015-06-30',
  NomineeRelation: 'Daughter',
  ActionMode: 'UpdateProfile',
};

describe('the profile record', () => {
  it('answers dates as day-month-year and the address as its street line', async () => {
    const [profile] = await call('TR10000001', PROFILE.GetProfile, {
      ClientId: '1002',
      ActionMode: 'GetProfile',
    });
    expect(profile).toMatchObject({
      Gender: 'Female',
      FirstName: 'Asha Verma',
      MobileNo: '9876543210',
      DOB: '14-03-1988',
      NomineeDOB: '02-11-1986',
      Address: '12 Lake View',
      PinCode: '560001',
    });
  });

  it('saves the profile, keeping dates as day-month-year and the name as registered', async () => {
    const [answer] = await call('TR10000003', PROFILE.UpdateProfile, {
      ...SAVE,
      FirstName: 'Someone Else',
    });
    // The message key is a lower-case msg here, unlike the Msg of the login and resale answers.
    expect(answer).toEqual({ StatusCode: 1, msg: 'Profile updated successfully' });
    const [profile] = await call('TR10000003', PROFILE.GetProfile, {
      ClientId: '1004',
      ActionMode: 'GetProfile',
    });
    // The name sent was "Someone Else", so the registered one coming back shows that FirstName is
    // ignored. The fifth of January also tells a swapped day and month apart: "1992-01-05" must
    // become "05-01-1992".
    expect(profile).toMatchObject({
      FirstName: 'Meena Iyer',
      EmailId: 'meena@example.com',
      DOB: '05-01-1992',
      NomineeDOB: '30-06-2015',
      Address: '3 New Street',
      PinCode: '600028',
    });
    // The card joins what the profile keeps apart: street, city, then state and PIN code, without
    // the country.
    const [card] = await call('TR10000003', MEMBER.GetMemberBasicDetail, { ClientId: '1004' });
    expect(card!.Address).toBe('3 New Street, Chennai, Tamil Nadu 600028');
  });

  // Each case spoils one field of a good record, so only that field's rule can cause the refusal.
  // February 1992 had 29 days, which makes the 30th well formed but not a real day.
  it.each<[string, Record<string, string>, string]>([
    ['no gender', { Gender: '0' }, 'Select the Gender'],
    ['a day that does not exist', { DOB: '1992-02-30' }, 'Enter a valid Date of Birth'],
    ['a relation not offered', { NomineeRelation: 'Neighbour' }, 'Select the Nominee Relation'],
    ['a five-digit PIN code', { Pincode: '60002' }, 'Enter a valid Pincode'],
  ])('refuses %s', async (_, change, msg) => {
    const [answer] = await call('TR10000003', PROFILE.UpdateProfile, { ...SAVE, ...change });
    expect(answer).toEqual({ StatusCode: 0, msg });
  });
});

describe('the login password', () => {
  const change = (OldPassword: string, NewPassword: string) =>
    call('TR10000005', PROFILE.ChangePassword, {
      ClientId: '1006',
      OldPassword,
      NewPassword,
      ActionMode: 'ChangePassword',
    });

  it('refuses a wrong old password and a short new one', async () => {
    // The new password is acceptable here, so the refusal can only come from the old one; the next
    // call turns that round.
    expect(await change('wrong', 'Fresh#Pass9')).toEqual([
      { StatusCode: 0, msg: 'Old Password is not correct' },
    ]);
    expect(await change(TEST_PASSWORD, '')).toEqual([
      { StatusCode: 0, msg: 'The new password must have 6 to 20 characters' },
    ]);
  });

  it('changes it, so that only the new one logs in', async () => {
    // Must run after the refusals above, which still need the original password to log in.
    expect(await change(TEST_PASSWORD, 'Fresh#Pass9')).toEqual([
      { StatusCode: 1, msg: 'Password changed successfully' },
    ]);
    await expect(memberSession(sandbox, 'TR10000005')).rejects.toThrow();
    await expect(memberSession(sandbox, 'TR10000005', 'Fresh#Pass9')).resolves.toBeDefined();
  });
});

describe('the member picture', () => {
  const save = (ProfilePic: string) =>
    call('TR10000001', PROFILE.UpdateProfilePic, {
      ClientId: '1002',
      ProfilePic,
      ActionMode: 'ProfilePic',
    });

  it('saves an uploaded picture as the member card picture', async () => {
    // One letter is enough as content: the save is expected to accept the name because a file of
    // that name is in the folder.
    writeFileSync(join(sandbox.data.picturesDir, PICTURE_FOLDERS.profilePic, 'new-face.jpg'), 'x');
    expect(await save('new-face.jpg')).toEqual([
      { StatusCode: 1, msg: 'Profile picture updated successfully' },
    ]);
    const [card] = await call('TR10000001', MEMBER.GetMemberBasicDetail, { ClientId: '1002' });
    expect(card!.ClientLogo).toBe('new-face.jpg');
  });

  // The second name climbs into another picture folder and must get the same answer as a file that
  // does not exist.
  it.each(['never-uploaded.jpg', '../ClientKYCImage/kyc-1002-pan.webp'])(
    'refuses %j',
    async (name) => {
      expect(await save(name)).toEqual([{ StatusCode: 0, msg: 'The picture was not uploaded' }]);
    },
  );
});

describe('addresses', () => {
  // The PIN code is the last word after the final comma, so a state of two words stays whole. Text
  // without commas becomes the street and leaves the other parts empty.
  it.each([
    [
      '12 Lake View, Bengaluru, Karnataka 560001',
      { street: '12 Lake View', city: 'Bengaluru', state: 'Karnataka', pinCode: '560001' },
    ],
    [
      '18 Mall Road, Shimla, Himachal Pradesh 171001',
      { street: '18 Mall Road', city: 'Shimla', state: 'Himachal Pradesh', pinCode: '171001' },
    ],
    ['Somewhere', { street: 'Somewhere', city: '', state: '', pinCode: '' }],
  ])('reads %j', (address, parts) => {
    expect(addressParts(address)).toEqual(parts);
  });
});
