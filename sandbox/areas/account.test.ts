/*
 * Exercises the bank and transaction password calls against one sandbox shared by the whole file,
 * and reads the results back through the profile call or the database. Order matters for member
 * 1004: the refusals must run before the test that saves an account, because once one is saved
 * every later attempt is turned down before its fields are looked at. The password test works on
 * member 1005 and so does not depend on the bank tests.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { ACCOUNT } from '../../src/protocol/account';
import { PROFILE } from '../../src/protocol/profile';
import { PICTURE_FOLDERS } from '../seed';
import { DEMO_TRANSACTION_PASSWORD, bankOf, transactionPasswordMatches } from './account';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

/**
 * Loading a profile is not a pure read: it also uses up a renewed transaction password waiting to
 * be shown.
 */
async function profileOf(userName: string, memberId: string) {
  const headers = await memberSession(sandbox, userName);
  const response = await callSandbox(
    sandbox,
    PROFILE.GetProfile,
    { ClientId: memberId, ActionMode: 'GetProfile' },
    headers,
  );
  return (response.json() as Array<Record<string, unknown>>)[0]!;
}

/**
 * A record that passes every check, so a test overrides just the field it is about. The bank and
 * branch names stay empty because the handler derives both from the IFSC code.
 */
const bank = (record: Partial<Record<string, string>>) => ({
  ClientId: '1004',
  IFSC: 'SBIN0004321',
  BankName: '',
  BranchName: '',
  PassbookImage: 'passbook-1004.jpg',
  AccountNo: '6123456789',
  AccountHolderName: 'Meena Iyer',
  ActionMode: 'UpdateBank',
  ...record,
});

/**
 * The session's user and the ClientId 1004 in the record above belong to the same member; change
 * them together.
 */
async function saveBank(record: Record<string, unknown>) {
  const headers = await memberSession(sandbox, 'TR10000003');
  const response = await callSandbox(sandbox, ACCOUNT.UpdateBank, record, headers);
  return (response.json() as Array<{ StatusCode: number; msg: string }>)[0];
}

describe('bank details', () => {
  it('answers the bank on record with the profile', async () => {
    expect(await profileOf('TR10000001', '1002')).toMatchObject({
      IFSC: 'HDFC0001234',
      BankName: 'HDFC Bank',
      AccountNo: '9876501234',
      AccountHolderName: 'Asha Verma',
      PassbookImage: 'passbook-1002.webp',
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['an IFSC code of another form', { IFSC: 'SBIN4321' }, 'Enter a valid IFSC code'],
    [
      'an account number starting with 0',
      { AccountNo: '0123456789' },
      'Enter a valid account number',
    ],
    [
      'a holder name with digits',
      { AccountHolderName: 'Meena 1' },
      'Enter the account holder name',
    ],
    [
      'a passbook that was never uploaded',
      { PassbookImage: 'nothing.jpg' },
      'Upload your Bank Passbook/Cancel Check Image',
    ],
  ])('refuses %s', async (_, change, msg) => {
    // With the picture in place, the changed field is the only thing that can be refused. The
    // handler only asks whether the file exists, so one letter will do as its content.
    writeFileSync(
      join(sandbox.data.picturesDir, PICTURE_FOLDERS.clientKYC, 'passbook-1004.jpg'),
      'x',
    );
    expect(await saveBank(bank(change))).toEqual({ StatusCode: 0, msg });
  });

  it('saves a first bank account, naming the bank by its IFSC code, and refuses to change it later', async () => {
    writeFileSync(
      join(sandbox.data.picturesDir, PICTURE_FOLDERS.clientKYC, 'passbook-1004.jpg'),
      'x',
    );
    // The lower-case code is stored in capitals. SBIN gives the bank, and what follows the fifth
    // character, 004321, gives the branch.
    expect(await saveBank(bank({ IFSC: 'sbin0004321' }))).toEqual({
      StatusCode: 1,
      msg: 'Bank details saved successfully',
    });
    expect(await profileOf('TR10000003', '1004')).toMatchObject({
      IFSC: 'SBIN0004321',
      BankName: 'State Bank of India',
      BranchName: 'Branch 004321',
      AccountNo: '6123456789',
    });
    // The new number is valid in itself, so the refusal can only come from the account already
    // saved.
    expect(await saveBank(bank({ AccountNo: '7123456789' }))).toEqual({
      StatusCode: 0,
      msg: 'Your bank details are on record and cannot be changed',
    });
  });

  it('knows a few banks by their IFSC code', () => {
    expect(bankOf('ICIC0000001')).toEqual({ bank: 'ICICI Bank', branch: 'Branch 000001' });
    // The code has the right form but an unknown bank prefix, which is enough for no answer.
    expect(bankOf('ZZZZ0000001')).toBeUndefined();
  });
});

describe('the transaction password', () => {
  it('makes a new one, keeps only its hash and answers it once, with the next profile load', async () => {
    const headers = await memberSession(sandbox, 'TR10000004');
    expect(await transactionPasswordMatches(sandbox.data.db, 1005, DEMO_TRANSACTION_PASSWORD)).toBe(
      true,
    );
    expect((await profileOf('TR10000004', '1005')).TransactionPWD).toBe('');
    const renewal = await callSandbox(
      sandbox,
      ACCOUNT.TransactionPWDUpdate,
      { MemberId: '1005', ActionMode: 'UpdateTransactionPWD' },
      headers,
    );
    expect(renewal.json()).toEqual([
      { StatusCode: 1, Msg: 'Your new transaction password is ready' },
    ]);
    // This load also clears the password, so it has to be kept here for the checks below.
    const shown = (await profileOf('TR10000004', '1005')).TransactionPWD as string;
    expect(shown).toMatch(/^\d{6}$/);
    expect(await transactionPasswordMatches(sandbox.data.db, 1005, shown)).toBe(true);
    expect(await transactionPasswordMatches(sandbox.data.db, 1005, DEMO_TRANSACTION_PASSWORD)).toBe(
      false,
    );
    // Read straight from the table, since another profile load could not tell a cleared value from
    // one it had just cleared itself.
    const stored = sandbox.data.db
      .prepare('SELECT password_hash, to_show FROM transaction_password WHERE member_id = 1005')
      .get() as { password_hash: string; to_show: string | null };
    expect(stored.password_hash).not.toContain(shown);
    expect(stored.to_show).toBeNull();
    expect((await profileOf('TR10000004', '1005')).TransactionPWD).toBe('');
  });
});
