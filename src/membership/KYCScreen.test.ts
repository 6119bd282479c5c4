import { describe, expect, it } from 'vitest';
import { KYCScreen } from './KYCScreen';
import { MemberCard } from '../shell/member-card';
import { deferred, http, json } from '../testing/fake-transport';
import { pictureFile, settle, testApp, logOut } from '../testing/fakes';

/**
 * The prefix the screen is expected to put before a stored file name to form the picture's
 * address.
 */
const KYC_URL = 'https://office.test/App/ClientKYCImage/';

function kycScreen() {
  const app = testApp({ UserId: '1008' });
  const memberCard = new MemberCard(app.ctx);
  return { app, memberCard, screen: new KYCScreen(app.ctx, memberCard) };
}

/**
 * Builds one row of the service's document list. The attachment name comes from the id, so row 5
 * gives doc-5.jpg and a test can tell which row filled which picture. The id may be a number or a
 * string.
 */
const row = (
  DocumentId: number | string,
  DocumentNumber: string,
  Status: string,
  AdminRemark = '',
) => ({
  DocumentId,
  DocumentNumber,
  Attachment: `doc-${DocumentId}.jpg`,
  Status,
  AdminRemark,
});

/** A successful upload of the next chosen picture into `upload`. */
async function uploadInto(
  app: ReturnType<typeof testApp>,
  upload: KYCScreen['panPicture'],
  name: string,
) {
  // The reply and the file both have to be ready before choose() runs, because it picks the file
  // and uploads it in one go. The reply's Message becomes the stored name that is later filed.
  app.transport.on('PostUserImage', json({ Message: name }));
  app.files.choose(pictureFile());
  await upload.choose();
}

describe('showing the KYC documents', () => {
  it('asks for the member documents and shows nothing more for NoRecord', async () => {
    const { app, screen } = kycScreen();
    app.transport.on('UpdateProfileMobile', json('NoRecord'));
    await screen.onShow();
    expect(app.transport.records('UpdateProfileMobile')).toEqual([
      { ClientId: '1008', ActionMode: 'GetMemberKYCDocument' },
    ]);
    expect(screen.state).toMatchObject({
      panNumber: '',
      panStatus: { text: '' },
      panLocked: false,
    });
    expect(screen.panPicture.state.picture).toBe('');
  });

  it('fills each section from its rows, colours the status lines and locks what is on record', async () => {
    const { app, screen } = kycScreen();
    // The rows are mixed on purpose. Id 2 has no section on this screen and must leave no trace,
    // and the back side (5) comes before the front (4), so the shared status has to be the Pending
    // of row 4, not the Rejected of row 5.
    app.transport.on(
      'UpdateProfileMobile',
      json([
        row(1, 'ABCPV1234K', 'Approved', 'Verified'),
        row('2', 'K1234567', 'Pending'),
        row(5, '234567890123', 'Rejected', 'Not readable'),
        row(4, '234567890123', 'Pending'),
      ]),
    );
    await screen.onShow();
    expect(screen.state.panNumber).toBe('ABCPV1234K');
    expect(screen.state.panStatus).toEqual({
      text: 'Approved(Remark: Verified)',
      tone: 'approved',
    });
    // The lock comes from the number being on record, not from the approval; the rejected and
    // pending rows below lock their pictures too.
    expect(screen.panPicture.state).toEqual({
      storedName: 'doc-1.jpg',
      picture: `${KYC_URL}doc-1.jpg`,
      locked: true,
    });
    // The Aadhaar rows share the number and the status line: the row that comes last decides.
    expect(screen.state.aadharStatus).toEqual({ text: 'Pending(Remark: )', tone: 'pending' });
    expect(screen.state.aadharLocked).toBe(true);
    expect([screen.frontPicture.state.locked, screen.backPicture.state.locked]).toEqual([
      true,
      true,
    ]);
    // Only the number and the status line are shared. The back keeps its own picture although row
    // 4 was applied after it.
    expect(screen.backPicture.state.picture).toBe(`${KYC_URL}doc-5.jpg`);
  });

  it('shows a refused document in red with its remark and keeps it locked', async () => {
    const { app, screen } = kycScreen();
    // With only the front on record, the number field and the front picture lock while the back
    // stays open, since each picture has its own lock.
    app.transport.on('UpdateProfileMobile', json([row(4, '234567890123', 'Rejected', 'Blurred')]));
    await screen.onShow();
    expect(screen.state.aadharStatus).toEqual({
      text: 'Rejected(Remark: Blurred)',
      tone: 'refused',
    });
    expect(screen.state.aadharLocked).toBe(true);
    expect(screen.frontPicture.state.locked).toBe(true);
    expect(screen.backPicture.state.locked).toBe(false);
  });

  it('fills a PAN row without a number but leaves the field and the chooser open', async () => {
    const { app, screen } = kycScreen();
    // Without a number the row still brings its picture and status, but nothing is locked, so the
    // member can complete it.
    app.transport.on('UpdateProfileMobile', json([row(1, '', 'Pending')]));
    await screen.onShow();
    expect(screen.panPicture.state.storedName).toBe('doc-1.jpg');
    expect(screen.state.panStatus.tone).toBe('pending');
    expect([screen.state.panLocked, screen.panPicture.state.locked]).toEqual([false, false]);
  });

  it('unlocks the sections for the next member after a logout', async () => {
    const { app, screen, memberCard } = kycScreen();
    app.transport.on('UpdateProfileMobile', json([row(1, 'ABCPV1234K', 'Approved')]));
    await screen.onShow();
    memberCard.clear();
    expect(screen.state).toMatchObject({ panNumber: '', panLocked: false });
    // The picture keeps its state apart from the screen's, so its reset is checked separately.
    expect(screen.panPicture.state).toEqual({ storedName: '', picture: '', locked: false });
  });

  it('drops the documents of a member who logged out while they were on their way', async () => {
    const { app, screen, memberCard } = kycScreen();
    const late = deferred();
    app.transport.on('UpdateProfileMobile', late.reply, json('NoRecord'));
    const showing = screen.onShow();
    await settle();
    await logOut(app, memberCard, '1009');
    late.resolve(json([row(1, 'ABCPV1234K', 'Approved')]));
    await showing;
    // The next member has no documents: editable fields and empty status lines.
    await screen.onShow();
    expect(screen.state).toMatchObject({
      panNumber: '',
      panStatus: { text: '' },
      panLocked: false,
    });
    expect(screen.panPicture.state).toEqual({ storedName: '', picture: '', locked: false });
  });
});

describe('filing the PAN card', () => {
  it.each([
    ['no picture', '', 'ABCPV1234K', 'Upload your PAN Card Image'],
    ['no number', 'pan.jpg', '', 'Enter Pan Card Number'],
  ])('stops at %s', async (_, picture, number, message) => {
    const { app, screen } = kycScreen();
    // show sets the stored name without an upload, which keeps the request log empty for the last
    // expectation. The first row has a number, so only the missing picture can stop it.
    screen.panPicture.show(picture);
    screen.state.panNumber = number;
    await screen.SubmitPanCard();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.requests).toEqual([]);
  });

  it('sends the number and the uploaded picture with DocumentId 1 as a number, then shows the list again', async () => {
    const { app, screen } = kycScreen();
    await uploadInto(app, screen.panPicture, 'pan-up.jpg');
    // Typed in lower case and expected to be sent that way: the screen does not change the number.
    // The capitals appear only in the reloaded row.
    screen.state.panNumber = 'fsxps4321q';
    app.transport.on(
      'UpdateProfileMobile',
      json([{ StatusCode: '1', msg: 'Submitted for review' }]),
      json([row(1, 'FSXPS4321Q', 'Pending')]),
    );
    await screen.SubmitPanCard();
    expect(app.transport.records('UpdateProfileMobile')).toEqual([
      {
        ClientId: '1008',
        DocumentId: 1,
        DocumentNo: 'fsxps4321q',
        DocumentPath: 'pan-up.jpg',
        ActionMode: 'InsertKYC',
      },
      { ClientId: '1008', ActionMode: 'GetMemberKYCDocument' },
    ]);
    expect(app.toasts).toEqual([{ message: 'Submitted for review', style: 'successBox' }]);
    // This lock comes from the reloaded row, which has a number; filing alone sets none.
    expect(screen.state.panLocked).toBe(true);
  });

  it.each([
    [
      'a refusal shows its msg',
      json([{ StatusCode: 0, msg: 'Enter a valid PAN card number' }]),
      [{ message: 'Enter a valid PAN card number', style: 'dangerBox' }],
    ],
    ['NoRecord shows nothing', json('NoRecord'), []],
    ['a failure shows nothing', http(500, 'down'), []],
  ])('%s', async (_, reply, toasts) => {
    const { app, screen } = kycScreen();
    screen.panPicture.show('pan.jpg');
    screen.state.panNumber = 'ABCPV1234K';
    app.transport.on('UpdateProfileMobile', reply);
    await screen.SubmitPanCard();
    expect(app.toasts).toEqual(toasts);
    expect(app.dialogs.alerts).toEqual([]);
    // Exactly one request means that the list is not loaded again unless the filing succeeded.
    expect(app.transport.records('UpdateProfileMobile')).toHaveLength(1);
  });
});

describe('filing the Aadhaar card', () => {
  // The first row already has a number but no pictures, and the second lacks both the back and the
  // number, so each message also proves which check comes first.
  it.each([
    ['', '', '1', 'Upload your Aadhar Card Front Image'],
    ['f.jpg', '', '', 'Upload your Aadhar Card Back Image'],
    ['f.jpg', 'b.jpg', '', 'Enter Aadhar Card Number'],
  ])(
    'checks the front %j, then the back %j, then the number %j',
    async (front, back, number, message) => {
      const { app, screen } = kycScreen();
      screen.frontPicture.show(front);
      screen.backPicture.show(back);
      screen.state.aadharNumber = number;
      await screen.SubmitAadharCard();
      expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
      expect(app.transport.requests).toEqual([]);
    },
  );

  it('sends both sides with DocumentId 4', async () => {
    const { app, screen } = kycScreen();
    await uploadInto(app, screen.frontPicture, 'front-up.jpg');
    await uploadInto(app, screen.backPicture, 'back-up.jpg');
    screen.state.aadharNumber = '456789012345';
    // NoRecord answers the reload after the filing, so that second call changes nothing on the
    // screen.
    app.transport.on(
      'UpdateProfileMobile',
      json([{ StatusCode: 1, msg: 'Filed' }]),
      json('NoRecord'),
    );
    await screen.SubmitAadharCard();
    // Both sides travel in one request under id 4. Only the first record is compared because the
    // reload is logged after it.
    expect(app.transport.records('UpdateProfileMobile')[0]).toEqual({
      ClientId: '1008',
      DocumentId: 4,
      DocumentNo: '456789012345',
      DocumentPath: 'front-up.jpg',
      DocumentBackSide: 'back-up.jpg',
      ActionMode: 'InsertKYC',
    });
  });
});
