/*
 * Checks how KYC documents are listed, filed and refused, using demo members at different stages
 * of review. Each helper call opens a session for the member it acts for, but the sandbox is
 * shared by the whole file. Filed documents therefore stay, and the order of the tests matters for
 * member 1008.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { KYC } from '../../src/protocol/kyc';
import { PICTURE_FOLDERS } from '../seed';
import { kycApproved } from './kyc';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

/** A picture in the KYC folder, as an upload leaves it. */
function uploaded(name: string): string {
  // The content can be a single letter because filing only looks at the name and at whether the
  // file exists.
  writeFileSync(join(sandbox.data.picturesDir, PICTURE_FOLDERS.clientKYC, name), 'x');
  return name;
}

/**
 * Typed as unknown because the answer is either a list of rows or the plain text 'NoRecord'.
 */
async function documents(userName: string, memberId: string) {
  const headers = await memberSession(sandbox, userName);
  const response = await callSandbox(
    sandbox,
    KYC.GetMemberKYCDocument,
    { ClientId: memberId, ActionMode: 'GetMemberKYCDocument' },
    headers,
  );
  return response.json() as unknown;
}

/**
 * Returns the single status row of the answer. These answers spell the message key `msg`, in lower
 * case.
 */
async function submit(userName: string, record: Record<string, unknown>) {
  const headers = await memberSession(sandbox, userName);
  const response = await callSandbox(sandbox, KYC.InsertKYC, record, headers);
  return (response.json() as Array<{ StatusCode: number; msg: string }>)[0];
}

describe('KYC documents', () => {
  it('lists a member with one approved and one refused document, with the remarks', async () => {
    expect(await documents('TR10000002', '1003')).toEqual([
      expect.objectContaining({ DocumentId: 1, DocumentNumber: 'BQKPK5678L', Status: 'Approved' }),
      expect.objectContaining({
        DocumentId: 4,
        Status: 'Rejected',
        AdminRemark: 'The picture is not readable; please file the card again',
      }),
      expect.objectContaining({ DocumentId: 5, Status: 'Rejected' }),
    ]);
    // Approval needs the PAN card and both Aadhaar sides. Member 1003 has one approved out of
    // three, member 1002 has all three.
    expect(kycApproved(sandbox.data.db, 1003)).toBe(false);
    expect(kycApproved(sandbox.data.db, 1002)).toBe(true);
  });

  // Has to run before the next test, which files documents for this same member.
  it('answers NoRecord for a member who filed nothing', async () => {
    expect(await documents('TR10000007', '1008')).toBe('NoRecord');
  });

  // The PAN number is sent in lower case and the Aadhaar number with spaces, so the rows below
  // also show the clean-up: 'fsxps4321q' is stored as 'FSXPS4321Q' and '4567 8901 2345' as
  // '456789012345'. The second submission, sent as kind 4 alone, produces two rows, 4 and 5, with
  // the same number.
  it('files the PAN card and then both sides of the Aadhaar card as pending', async () => {
    const pan = await submit('TR10000007', {
      ClientId: '1008',
      DocumentId: 1,
      DocumentNo: 'fsxps4321q',
      DocumentPath: uploaded('pan-1008.jpg'),
      ActionMode: 'InsertKYC',
    });
    expect(pan).toEqual({ StatusCode: 1, msg: 'Your PAN card has been submitted for review' });
    const aadhar = await submit('TR10000007', {
      ClientId: '1008',
      DocumentId: 4,
      DocumentNo: '4567 8901 2345',
      DocumentPath: uploaded('front-1008.jpg'),
      DocumentBackSide: uploaded('back-1008.jpg'),
      ActionMode: 'InsertKYC',
    });
    expect(aadhar!.StatusCode).toBe(1);
    expect(await documents('TR10000007', '1008')).toEqual([
      {
        DocumentId: 1,
        DocumentNumber: 'FSXPS4321Q',
        Attachment: 'pan-1008.jpg',
        Status: 'Pending',
        AdminRemark: '',
      },
      {
        DocumentId: 4,
        DocumentNumber: '456789012345',
        Attachment: 'front-1008.jpg',
        Status: 'Pending',
        AdminRemark: '',
      },
      {
        DocumentId: 5,
        DocumentNumber: '456789012345',
        Attachment: 'back-1008.jpg',
        Status: 'Pending',
        AdminRemark: '',
      },
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a PAN number of another form',
      { DocumentId: 1, DocumentNo: '12345', DocumentPath: 'p.jpg' },
      'Enter a valid PAN card number',
    ],
    [
      'a picture that was never uploaded',
      { DocumentId: 1, DocumentNo: 'ABCDE1234F', DocumentPath: 'missing.jpg' },
      'Upload the picture of your PAN card',
    ],
    [
      'a picture named by a path',
      { DocumentId: 1, DocumentNo: 'ABCDE1234F', DocumentPath: '../ProfilePic/member-1002.webp' },
      'Upload the picture of your PAN card',
    ],
    [
      'an Aadhaar card without its back',
      { DocumentId: 4, DocumentNo: '123456789012', DocumentPath: 'p.jpg', DocumentBackSide: '' },
      'Upload the picture of your Aadhar card',
    ],
    [
      'a passport',
      { DocumentId: 2, DocumentNo: 'K1234567', DocumentPath: 'p.jpg' },
      'This document cannot be filed from the app',
    ],
  ])('refuses %s', async (_, record, msg) => {
    // Makes p.jpg a real picture, so the cases that use it are refused for the fault in their
    // title and not for a missing front. missing.jpg is left out on purpose. The member needs no
    // documents on record, since the checks under test come before that lookup.
    uploaded('p.jpg');
    expect(
      await submit('TR10000005', { ClientId: '1006', ...record, ActionMode: 'InsertKYC' }),
    ).toEqual({ StatusCode: 0, msg });
  });

  // The number and the picture must both be acceptable here, because the handler looks at the
  // recorded status only after those checks; otherwise another message would come back.
  it('refuses to file again a document that is approved', async () => {
    const answer = await submit('TR10000001', {
      ClientId: '1002',
      DocumentId: 1,
      DocumentNo: 'ABCPV1234K',
      DocumentPath: 'kyc-1002-pan.webp',
      ActionMode: 'InsertKYC',
    });
    expect(answer).toEqual({ StatusCode: 0, msg: 'Your PAN card is already approved' });
  });
});
