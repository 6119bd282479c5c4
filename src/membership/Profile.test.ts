/*
 * Checks the profile hub, chiefly the chain behind a new picture: choose a file, upload it, save
 * the stored name, fill the member card again. The fake file picker and transport are scripted
 * first, then `picture.choose` runs the whole chain through `SaveProfilePicture`. The cases differ
 * in where the chain stops or what the save answers.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from './Profile';
import { MemberCard } from '../shell/member-card';
import { http, json, type Reply } from '../testing/fake-transport';
import { pictureFile, testApp } from '../testing/fakes';
import { FILE_TOO_BIG } from '../ui/picture-upload';
import { BiometricUnlock } from '../shell/biometric-unlock';
import { ShareReferral } from '../ui/share-referral';

/**
 * The answer that refills the member card. The null sponsor fields are there to show the dashes
 * that take their place.
 */
const CARD = {
  ClientLogo: 'new-face.jpg',
  ClientName: 'Asha Verma',
  UserName: 'TR10000001',
  ContactNo: '9876543210',
  EmailId: 'asha@example.com',
  SponsorName: null,
  SponsorUsername: null,
  Address: '12 Lake View',
};

function profile() {
  const app = testApp({ UserId: '1002' });
  const memberCard = new MemberCard(app.ctx);
  // A known old picture, so that a test can tell whether the card was touched.
  memberCard.state.pictureFile = 'old-face.jpg';
  const screen = new Profile(
    app.ctx,
    memberCard,
    new BiometricUnlock(app.ctx),
    new ShareReferral(app.ctx),
  );
  return { app, memberCard, screen };
}

describe('changing the profile picture', () => {
  it('uploads the picture, saves it at once and fills the member card again', async () => {
    const { app, screen, memberCard } = profile();
    app.transport
      .on('PostUserImage', json({ Message: 'new-face.jpg' }))
      .on('UpdateProfile', json([{ StatusCode: 1, msg: 'Profile picture updated successfully' }]))
      .on('GetMemberBasicDetail', json([CARD]));
    app.files.choose(pictureFile(4096, 'me.jpg'));
    await screen.picture.choose();
    // The order matters: the save needs the name the upload returns, and the refill should read
    // the card after the save.
    expect(app.transport.names()).toEqual([
      'PostUserImage',
      'UpdateProfile',
      'GetMemberBasicDetail',
    ]);
    expect(app.transport.sent('PostUserImage')[0]!.parts![1]).toEqual({
      name: 'foldername',
      kind: 'text',
      value: '../MemberPanel/Uploads/ProfilePic',
    });
    // The saved name is the one the upload answered with, not the chosen 'me.jpg', and `ClientId`
    // is the session's `UserId`.
    expect(app.transport.records('UpdateProfile')).toEqual([
      { ClientId: '1002', ProfilePic: 'new-face.jpg', ActionMode: 'ProfilePic' },
    ]);
    expect(app.toasts).toEqual([
      { message: 'Profile picture updated successfully', style: 'successBox' },
    ]);
    expect(memberCard.state.picture).toBe(
      'https://office.test/MemberPanel/Uploads/ProfilePic/new-face.jpg',
    );
    // A member without a sponsor: a dash and a dash in brackets.
    expect([memberCard.state.sponsorName, memberCard.state.sponsorUserName]).toEqual(['-', '-']);
  });

  // A refusal and an empty answer get the general message. NoRecord is left out by its reason, and
  // a failure stays silent because the save passes `failure: 'nothing'`.
  it.each<[string, Reply, string[]]>([
    ['a refusal', json([{ StatusCode: 0, msg: 'No' }]), ['Something went wrong. Try again later.']],
    ['an empty answer', json(''), ['Something went wrong. Try again later.']],
    ['NoRecord', json('NoRecord'), []],
    ['a failure', http(500, 'down'), []],
  ])('tells of %s as the hub says and fills the member card still', async (_, reply, messages) => {
    const { app, screen } = profile();
    app.transport
      .on('PostUserImage', json({ Message: 'new-face.jpg' }))
      .on('UpdateProfile', reply)
      .on('GetMemberBasicDetail', json([CARD]));
    app.files.choose(pictureFile());
    await screen.picture.choose();
    expect(app.toasts.map((t) => t.message)).toEqual(messages);
    expect(app.dialogs.alerts).toEqual([]);
    // The refill comes after the outcome is handled, whatever it was, so the card returns to what
    // the service holds even when the save did not succeed.
    expect(app.transport.sent('GetMemberBasicDetail')).toHaveLength(1);
  });

  it('saves nothing when the upload fails or the picture is too big', async () => {
    const { app, screen, memberCard } = profile();
    app.transport.on('PostUserImage', json({ Message: '' }));
    // Two picks wait in line. The first is uploaded but answered with an empty name; the second is
    // 512 bytes over 10 MiB (10,485,760) and is stopped before any request.
    app.files.choose(pictureFile()).choose(pictureFile(10_486_272));
    await screen.picture.choose();
    await screen.picture.choose();
    expect(app.transport.names()).toEqual(['PostUserImage']);
    expect(app.dialogs.alerts).toEqual([FILE_TOO_BIG]);
    // `SaveProfilePicture` sets `pictureFile` before it asks anything, so the old name proves it
    // did not run.
    expect(memberCard.state.pictureFile).toBe('old-face.jpg');
  });
});

describe('the hub buttons', () => {
  it('open their screens', async () => {
    const { app, screen } = profile();
    await screen.open('KYCScreen');
    expect(app.ctx.nav.current).toBe('KYCScreen');
    // The comparison includes the order, so moving a button fails here as well as renaming one.
    expect(screen.buttons.map((b) => b.caption)).toEqual([
      'Edit Profile',
      'Update KYC',
      'Billing & Shipping Address',
      'Welcome Letter',
      'ID Card',
    ]);
  });
});
