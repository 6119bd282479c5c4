/*
 * Runs PictureUpload against a scripted transport and file chooser, from the tap on the picture
 * area to the state the answer leaves. A test queues the chosen files and the replies, calls
 * choose(), then reads the requests sent, the dialogs and toasts shown, and the stored name and
 * picture. Replies held back with deferred() let a test look at the area, log the member out or
 * swap the order of answers while an upload is pending. In such tests settle() must come before
 * the check or the next step, so that the pending work has moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FILE_TOO_BIG,
  NOT_STORED,
  NOT_UPLOADED,
  PictureUpload,
  type UploadCaller,
} from './picture-upload';
import { deferred, http, json, networkError } from '../testing/fake-transport';
import { pictureFile, settle, testApp } from '../testing/fakes';

/**
 * 10,485,760 / 1024 is exactly 10240, which is not above the limit, so this size is still
 * accepted.
 */
const TEN_MIB = 10_485_760;
/**
 * 10,486,272 / 1024 is 10240.5, which rounds up to 10241: the smallest size isTooBig refuses. One
 * byte less rounds down to 10240 and passes.
 */
const JUST_ABOVE = 10_486_272;

/**
 * Builds the upload for one caller with a member logged in. console.warn is silenced because
 * choose() logs each failed upload before it shows its toast.
 */
function uploader(caller: UploadCaller, onStored?: (name: string) => void) {
  const app = testApp({ UserId: '1002' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { app, upload: new PictureUpload(app.ctx, caller, onStored) };
}

describe('choosing and uploading a picture', () => {
  it('sends form A with the file, then the folder', async () => {
    const { app, upload } = uploader('PanCard');
    app.transport.on('PostUserImage', json({ Message: 'pan-1.jpg' }));
    app.files.choose(pictureFile(2048, 'pan.jpg'));
    await upload.choose();
    const [request] = app.transport.sent('PostUserImage');
    expect(request!.url).toBe('https://office.test/API/api/Home/PostUserImage');
    expect(request!.headers).toEqual({});
    // Comparing the whole array fixes the order of the parts too: the file comes before its
    // folder.
    expect(request!.parts).toEqual([
      {
        name: 'imgData',
        kind: 'file',
        value: { fileName: 'pan.jpg', size: 2048, type: 'image/jpeg' },
      },
      { name: 'foldername', kind: 'text', value: '../App/ClientKYCImage' },
    ]);
    // PanCard's rule has a shownFrom, so the picture becomes an address built from the stored name
    // rather than the chosen file.
    expect(upload.state).toEqual({
      storedName: 'pan-1.jpg',
      picture: 'https://office.test/App/ClientKYCImage/pan-1.jpg',
      locked: false,
    });
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('sends form B with the extensions, the size limit and the folder, showing the chosen file first', async () => {
    const { app, upload } = uploader('ResellProduct');
    // Holding the answer back makes the state between the choice and the answer visible.
    const answer = deferred();
    app.transport.on('PostUserImage', answer.reply);
    const file = pictureFile(4096, 'shoe.png', 'image/png');
    app.files.choose(file);
    const done = upload.choose();
    // choose() first awaits the chooser, so without this pause the picture would still be empty
    // and nothing would be busy.
    await settle();
    expect(upload.state.picture).toBe(file.localUrl);
    expect(app.ctx.ui.state.busy).toBe(true);
    answer.resolve(json({ Message: 'resell-9.png' }));
    await done;
    // The limit travels as the text '5', straight from the caller's rule; form B leaves the size
    // check to the service.
    expect(app.transport.records('PostUserImage')).toEqual([
      {
        UploadedImage: { fileName: 'shoe.png', size: 4096, type: 'image/png' },
        fileExtensions: '.jpg,.png,.jpeg',
        fileSize: '5',
        folderName: '../MemberPanel/Images/MemberProductResell',
      },
    ]);
    expect(upload.state.storedName).toBe('resell-9.png');
    // The local picture stays: it is what was stored.
    expect(upload.state.picture).toBe(file.localUrl);
  });

  // Only rules with checkSize refuse a file. TEN_MIB + 511 gives 10240.499 KiB, which rounds to
  // 10240 and passes, while FundReceipt and the two form B callers send even the larger size.
  it.each<[UploadCaller, number, boolean]>([
    ['PanCard', TEN_MIB, true],
    ['PanCard', JUST_ABOVE, false],
    ['AadharBack', JUST_ABOVE, false],
    ['ProfilePicture', TEN_MIB + 511, true],
    ['ProfilePicture', JUST_ABOVE, false],
    ['FundReceipt', JUST_ABOVE, true],
    ['Passbook', JUST_ABOVE, true],
    ['ResellProduct', JUST_ABOVE, true],
  ])('%s with %d bytes: uploaded %s', async (caller, size, uploaded) => {
    const { app, upload } = uploader(caller);
    app.transport.on('PostUserImage', json({ Message: 'stored.jpg' }));
    app.files.choose(pictureFile(size));
    await upload.choose();
    // A refused file is stopped before the call, so no request goes out and the alert is the only
    // trace.
    expect(app.transport.sent('PostUserImage')).toHaveLength(uploaded ? 1 : 0);
    expect(app.dialogs.alerts).toEqual(uploaded ? [] : [FILE_TOO_BIG]);
    expect(upload.state.storedName).toBe(uploaded ? 'stored.jpg' : '');
  });

  it('changes nothing when the chooser is cancelled', async () => {
    const { app, upload } = uploader('AadharFront');
    // The area starts with a picture on record, so that a cancelled choice has something it could
    // wrongly wipe.
    upload.show('front-on-record.jpg');
    app.files.choose(null);
    await upload.choose();
    // One pick shows that the chooser did open and that the null came from it, not from an early
    // return.
    expect(app.files.picks).toBe(1);
    expect(app.transport.requests).toEqual([]);
    expect(upload.state.storedName).toBe('front-on-record.jpg');
    expect(upload.state.picture).toBe('https://office.test/App/ClientKYCImage/front-on-record.jpg');
  });

  it('does not open the chooser of a locked area', async () => {
    const { app, upload } = uploader('PanCard');
    upload.state.locked = true;
    await upload.choose();
    expect(app.files.picks).toBe(0);
  });

  it('keeps the stored name of form A when the answer names no file, and says so', async () => {
    const { app, upload } = uploader('PanCard');
    upload.show('pan-old.jpg');
    app.transport.on('PostUserImage', json({ Message: '' }));
    app.files.choose(pictureFile());
    await upload.choose();
    expect(upload.state.storedName).toBe('pan-old.jpg');
    expect(upload.state.picture).toBe('https://office.test/App/ClientKYCImage/pan-old.jpg');
    expect(app.toasts).toEqual([{ message: NOT_STORED, style: 'dangerBox' }]);
  });

  it('empties the stored name of form B when the answer names no file, keeping the chosen picture', async () => {
    const { app, upload } = uploader('Passbook');
    upload.show('passbook-old.jpg');
    app.transport.on('PostUserImage', json({ Message: '' }));
    const file = pictureFile();
    app.files.choose(file);
    await upload.choose();
    // Unlike form A, form B takes over the empty name, so a later save would no longer send the
    // old one.
    expect(upload.state.storedName).toBe('');
    expect(upload.state.picture).toBe(file.localUrl);
    expect(app.toasts).toEqual([{ message: NOT_STORED, style: 'dangerBox' }]);
  });

  // The toast carries the service's reason only when uploadErrorOf finds one in the body; an HTML
  // page or a lost connection falls back to the general message.
  it.each([
    [
      'a reason',
      http(400, '{"error":"The file is not a picture"}'),
      'The picture could not be uploaded: The file is not a picture',
    ],
    ['no reason', http(502, '<html>Bad gateway</html>'), NOT_UPLOADED],
    ['no answer', networkError, NOT_UPLOADED],
  ])(
    'tells the member of a failed upload with %s, keeping the stored name',
    async (_, reply, message) => {
      const { app, upload } = uploader('FundReceipt');
      upload.show('receipt-old.jpg');
      app.transport.on('PostUserImage', reply);
      app.files.choose(pictureFile());
      await upload.choose();
      expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
      // runCall is told to show nothing on failure, so the toast is the member's only message.
      expect(app.dialogs.alerts).toEqual([]);
      expect(upload.state.storedName).toBe('receipt-old.jpg');
      expect(app.ctx.ui.state.busy).toBe(false);
    },
  );

  it('drops the upload of a member who logged out while it was on its way', async () => {
    const stored: string[] = [];
    // void drops the number that push returns, so the callback gives back nothing to await.
    const { app, upload } = uploader('ProfilePicture', (name) => void stored.push(name));
    const answer = deferred();
    app.transport.on('PostUserImage', answer.reply);
    app.files.choose(pictureFile(2048, 'me.jpg'));
    const done = upload.choose();
    await settle();
    // The session ends after choose() took its forThisMember() check but before the answer, so
    // stillTheirs() is false when the answer comes.
    app.ctx.session.clearExcept([]);
    answer.resolve(json({ Message: 'me-1.jpg' }));
    await done;
    // The early return skips the stored name, the callback and the toasts alike.
    expect([upload.state.storedName, stored, app.toasts]).toEqual(['', [], []]);
  });

  it('lets the answer that arrives last set the stored name', async () => {
    const stored: string[] = [];
    const { app, upload } = uploader('ProfilePicture', (name) => void stored.push(name));
    const first = deferred();
    const second = deferred();
    app.transport.on('PostUserImage', first.reply, second.reply);
    app.files.choose(pictureFile(100, 'a.jpg')).choose(pictureFile(200, 'b.jpg'));
    // Both uploads start before either is answered, as nothing in choose() blocks a second choice.
    const uploads = [upload.choose(), upload.choose()];
    await settle();
    second.resolve(json({ Message: 'b-stored.jpg' }));
    await settle();
    first.resolve(json({ Message: 'a-stored.jpg' }));
    await Promise.all(uploads);
    // The order of arrival decides, not the order of choosing: a.jpg was chosen first but answered
    // last.
    expect(upload.state.storedName).toBe('a-stored.jpg');
    expect(stored).toEqual(['b-stored.jpg', 'a-stored.jpg']);
  });

  it('frees a chosen file once it no longer shows', async () => {
    const { app, upload } = uploader('Passbook');
    app.transport.on('PostUserImage', json({ Message: 'p.jpg' }));
    const first = pictureFile(10, 'first.jpg');
    app.files.choose(first).choose(pictureFile(10, 'second.jpg'));
    await upload.choose();
    // Form B still shows the first file after its upload, so releasing it now would take away the
    // picture on screen.
    expect(app.files.released).toEqual([]);
    await upload.choose();
    // Showing the second file drops the first through dropLocal(); the second stays held while it
    // shows.
    expect(app.files.released).toEqual([first]);
  });
});
