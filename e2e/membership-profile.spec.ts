/*
 * Drives a member's profile, KYC, bank account and password screens in a browser and checks both
 * what they show and what the back office was sent. The pictures to upload are built in memory:
 * `crc32` seals the chunks that `pngPicture` joins, `picture` adds a name and type, and
 * `choosePicture` hands the result to the file chooser. All four tests start with `openProfile`.
 * Screen assertions stand before the matching look into `backOffice.sent`, because they wait for
 * the app while a plain read of the recorded calls does not.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import {
  currentScreen,
  expect,
  logIn,
  openApp,
  test,
  toast,
  type RunningSandbox,
} from './fixtures';

/** CRC-32 of PNG chunks. */
function crc32(data: Buffer): number {
  // The register starts with all 32 bits set, as PNG requires. `~0` is -1 in JavaScript, so the
  // value is signed until the last line makes it unsigned.
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    // `-(crc & 1)` is 0 when the low bit is clear and -1, all ones, when it is set, so the
    // polynomial is mixed in only for a set bit. The shift has to be `>>>`, since `>>` would copy
    // the sign bit in from the left.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // `>>> 0` maps the signed result to 0..4294967295; `writeUInt32BE` throws on a negative number.
  return ~crc >>> 0;
}

/** A real PNG picture of one colour, as a phone's camera roll would give one. */
function pngPicture(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // The length counts the data alone, while the checksum covers the type and the data. `IEND`,
  // with no data, thus becomes 12 bytes: a length of 0, four letters and their CRC.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // These follow the two 4-byte sizes and fill the 13-byte header: 8 bits per channel, RGB without
  // alpha, then the standard compression and filter methods and no interlacing. `row` must keep to
  // this layout of three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with its filter type, 0 for unfiltered bytes. A 120 by 80 picture has rows of 1
  // + 120 * 3 = 361 bytes, so 28880 bytes go into `deflateSync`.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([r, g, b]).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(height).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const picture = (name: string, colour: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: pngPicture(120, 80, colour),
});

/** Taps a picture area and chooses a file in the chooser it opens. */
async function choosePicture(
  page: Page,
  area: ReturnType<Page['locator']>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Awaited only after the click: the wait must already be in place when the chooser opens, or the
  // event could pass unheard and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await area.click();
  // This resolves when the file is handed over, not when it is uploaded. Callers wait for a toast
  // or for `data-stored` before they go on.
  await (await chooser).setFiles(file);
}

/**
 * The returned locator is looked up afresh at each use, so it still works after a test has left
 * the profile and come back.
 */
async function openProfile(page: Page, backOffice: RunningSandbox, userName: string) {
  await openApp(page, backOffice);
  await logIn(page, userName);
  const shop = page.locator('section#ShopHomeScreen');
  await expect(shop).toBeVisible();
  await shop.getByRole('button', { name: 'Profile' }).click();
  const profile = page.locator('section#Profile');
  await expect(profile).toBeVisible();
  return profile;
}

test('a member files the PAN and Aadhaar cards with their pictures, and sees them pending and locked', async ({
  page,
  backOffice,
}) => {
  const profile = await openProfile(page, backOffice, 'TR10000007');
  await profile.getByRole('button', { name: 'Update KYC' }).click();
  const kyc = page.locator('section#KYCScreen');
  await expect(kyc.getByRole('heading', { name: 'My KYC' })).toBeVisible();
  await expect(kyc.locator('[data-test=pan-status]')).toHaveText('');

  // The number alone is not enough: the picture comes first.
  await kyc.getByLabel('Enter PAN Number').fill('FSXPS4321Q');
  await kyc.getByRole('button', { name: 'Upload Image' }).click();
  await expect(toast(page).last()).toHaveText('Upload your PAN Card Image');

  // A text file renamed .jpg is no picture: the back office refuses it and the member is told.
  const pan = kyc.locator('[data-test=picture-PanCard]');
  await choosePicture(page, pan, {
    name: 'pan.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture at all\n'),
  });
  await expect(toast(page).last()).toHaveText(
    'The picture could not be uploaded: The file is not a picture of an allowed type',
  );
  await expect(pan.locator('img')).toHaveAttribute('data-stored', '');

  await choosePicture(page, pan, picture('pan.png', [53, 97, 143]));
  await expect(pan.locator('img')).toHaveAttribute('data-stored', /^[0-9a-f-]{36}\.png$/);
  await expect(pan.locator('img')).toHaveAttribute(
    'src',
    /\/App\/ClientKYCImage\/[0-9a-f-]{36}\.png$/,
  );
  // The last upload is taken because the refused text file was sent to the back office before it.
  const [upload] = backOffice.sent('PostUserImage').slice(-1);
  expect(upload!.request.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // `toEqual` also rules out extra fields. The size is left open, as the compressed length depends
  // on zlib.
  expect(upload!.record).toEqual({
    imgData: { fileName: 'pan.png', size: expect.any(Number) },
    foldername: '../App/ClientKYCImage',
  });

  await kyc.getByRole('button', { name: 'Upload Image' }).click();
  await expect(toast(page).last()).toHaveText('Your PAN card has been submitted for review');
  await expect(kyc.locator('[data-test=pan-status]')).toHaveText('Pending(Remark: )');
  await expect(kyc.getByLabel('Enter PAN Number')).toBeDisabled();
  await expect(pan).toBeDisabled();
  const [filed] = backOffice
    .sent('UpdateProfileMobile')
    .filter((s) => s.record.ActionMode === 'InsertKYC');
  expect(filed!.record).toMatchObject({
    ClientId: '1008',
    DocumentId: 1,
    DocumentNo: 'FSXPS4321Q',
  });

  // The Aadhaar card: the front, the back, then the number.
  await kyc.getByRole('button', { name: 'Upload Aadhar' }).click();
  await expect(toast(page).last()).toHaveText('Upload your Aadhar Card Front Image');
  const front = kyc.locator('[data-test=picture-AadharFront]');
  const back = kyc.locator('[data-test=picture-AadharBack]');
  await choosePicture(page, front, picture('front.png', [184, 99, 43]));
  await expect(front.locator('img')).toHaveAttribute('data-stored', /\.png$/);
  await choosePicture(page, back, picture('back.png', [120, 60, 20]));
  await expect(back.locator('img')).toHaveAttribute('data-stored', /\.png$/);
  await kyc.getByLabel('Enter Aadhar Card Number/GST').fill('456789012345');
  await kyc.getByRole('button', { name: 'Terms & Condition' }).click();
  const terms = page.getByRole('dialog', { name: 'Terms & Condition' });
  await expect(terms).toContainText('cannot be changed once updated');
  // Its one button.
  await expect(terms.getByRole('button')).toHaveText(['Close']);
  await terms.getByRole('button', { name: 'Close' }).click();
  await expect(terms).toBeHidden();
  // Both pictures are stored and the number is filled in, so the same button that complained above
  // now files the card.
  await kyc.getByRole('button', { name: 'Upload Aadhar' }).click();
  await expect(toast(page).last()).toHaveText('Your Aadhar card has been submitted for review');
  await expect(kyc.locator('[data-test=aadhar-status]')).toHaveText('Pending(Remark: )');
  await expect(front).toBeDisabled();
  await expect(back).toBeDisabled();
});

// Files nothing: the statuses, the remarks and the picture come from what the back office already
// holds for this member.
test('a member sees an approved document in green and a refused one in red with its remark', async ({
  page,
  backOffice,
}) => {
  const profile = await openProfile(page, backOffice, 'TR10000002');
  await profile.getByRole('button', { name: 'Update KYC' }).click();
  const kyc = page.locator('section#KYCScreen');
  await expect(kyc.locator('[data-test=pan-status]')).toHaveText('Approved(Remark: Verified)');
  await expect(kyc.locator('[data-test=pan-status]')).toHaveClass(/approved/);
  await expect(kyc.locator('[data-test=aadhar-status]')).toHaveText(
    'Rejected(Remark: The picture is not readable; please file the card again)',
  );
  await expect(kyc.locator('[data-test=aadhar-status]')).toHaveClass(/refused/);
  await expect(kyc.getByLabel('Enter Aadhar Card Number/GST')).toBeDisabled();
  await expect(kyc.locator('[data-test=picture-PanCard] img')).toHaveAttribute(
    'src',
    /\/App\/ClientKYCImage\/kyc-1003-pan\.webp$/,
  );
});

test('a member changes the profile picture and sees it in the side menu at once', async ({
  page,
  backOffice,
}) => {
  const profile = await openProfile(page, backOffice, 'TR10000001');
  await expect(profile.locator('[data-test=member-name]')).toHaveText('Asha Verma');
  await expect(profile.locator('[data-test=member-sponsor]')).toHaveText(
    'Tarnel Company (TR00000001)',
  );
  await choosePicture(
    page,
    profile.getByRole('button', { name: 'Change the profile picture' }),
    picture('me.png', [142, 36, 170]),
  );
  await expect(toast(page).last()).toHaveText('Profile picture updated successfully');
  // Tests the folder and the shape of the name, not one particular name, on the profile, the side
  // menu, the dashboard and the ID card.
  const newPicture = /\/MemberPanel\/Uploads\/ProfilePic\/[0-9a-f-]{36}\.png$/;
  await expect(profile.locator('[data-test=profile-picture]')).toHaveAttribute('src', newPicture);
  const [save] = backOffice.sent('UpdateProfile');
  expect(save!.record).toEqual({
    ClientId: '1002',
    ProfilePic: expect.stringMatching(/\.png$/),
    ActionMode: 'ProfilePic',
  });
  // Polled because the save's toast does not show that the card has been loaded again. More than
  // one call means at least one load beyond the first.
  await expect.poll(() => backOffice.sent('GetMemberBasicDetail').length).toBeGreaterThan(1);

  // The side menu shows it without a visit to the shop home.
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'ShopHomeScreen');
  // Read once the shop home is current, and compared after the dashboard and the menu have shown
  // the picture. An equal count means that neither loaded the card again.
  const cardLoads = backOffice.sent('GetMemberBasicDetail').length;
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
  const dashboard = page.locator('section#Dashboard');
  await dashboard.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('#SidebarMenu');
  await expect(menu.getByRole('img', { name: 'Asha Verma' })).toHaveAttribute('src', newPicture);
  await expect(dashboard.getByRole('img', { name: 'Asha Verma' })).toHaveAttribute(
    'src',
    newPicture,
  );
  // Going back to the shop home refreshed the card once; the dashboard did not.
  expect(backOffice.sent('GetMemberBasicDetail').length).toBe(cardLoads);

  // The ID card and the welcome letter show the same card.
  await menu.getByRole('button', { name: 'My Profile' }).click();
  await profile.getByRole('button', { name: 'ID Card' }).click();
  const idCard = page.locator('section#IdCardScreen');
  await expect(idCard.locator('[data-test=member-name]')).toHaveText('Asha Verma');
  await expect(idCard.locator('[data-test=member-address]')).toHaveText(
    '12 Lake View, Bengaluru, Karnataka 560001',
  );
  await expect(idCard.getByRole('img', { name: 'Member picture' })).toHaveAttribute(
    'src',
    newPicture,
  );
  await idCard.getByRole('button', { name: 'Back' }).click();
  await profile.getByRole('button', { name: 'Welcome Letter' }).click();
  const letter = page.locator('section#WelcomeLetter');
  await expect(letter.locator('[data-test=member-name]')).toHaveText('Asha Verma');
  await expect(letter.locator('.prose')).toHaveCount(6);
  await expect(letter).toContainText('Independent Business Owner (I.B.O.)');
});

test('a member records the bank account with its passbook and gets a new transaction password, shown only on request', async ({
  page,
  backOffice,
}) => {
  const profile = await openProfile(page, backOffice, 'TR10000002');
  await profile.getByRole('button', { name: 'Account Setting' }).click();
  const account = page.locator('section#AccountSetting');
  await expect(account.getByRole('tab', { name: 'Bank' })).toHaveAttribute('aria-selected', 'true');

  await account.getByRole('button', { name: 'Upload Image' }).click();
  await expect(toast(page).last()).toHaveText('Upload your Bank Passbook/Cancel Check Image');
  await account.getByLabel('IFSC Code').fill('SBIN0004321');
  // The account number takes digits only, from 6 to 9 first.
  await account.getByLabel('Account Number').pressSequentially('0x6123456789');
  await expect(account.getByLabel('Account Number')).toHaveValue('6123456789');
  // The 2 is dropped but the space before it stays, hence the trailing space in the expected
  // value.
  await account.getByLabel('Account Holder Name').pressSequentially('Ravi Kumar 2');
  await expect(account.getByLabel('Account Holder Name')).toHaveValue('Ravi Kumar ');
  const passbook = account.locator('[data-test=picture-Passbook]');
  await choosePicture(page, passbook, picture('passbook.png', [250, 240, 210]));
  await expect(passbook.locator('img')).toHaveAttribute('data-stored', /\.png$/);
  // The chosen file shows as it is, before and after its upload.
  await expect(passbook.locator('img')).toHaveAttribute('src', /^blob:/);
  const [upload] = backOffice.sent('PostUserImage');
  // The bank form names its fields differently from the KYC one: `UploadedImage` and `folderName`
  // here, `imgData` and `foldername` there. It also sends `fileExtensions` and `fileSize`, both as
  // text.
  expect(upload!.record).toEqual({
    UploadedImage: { fileName: 'passbook.png', size: expect.any(Number) },
    fileExtensions: '.jpg,.png,.jpeg',
    fileSize: '10',
    folderName: '../App/ClientKYCImage',
  });
  await account.getByRole('button', { name: 'Upload Image' }).click();
  await expect(toast(page).last()).toHaveText('Bank details saved successfully');
  await expect(account.getByLabel('Bank Name')).toHaveValue('State Bank of India');
  await expect(account.getByLabel('Account Number')).toHaveAttribute('readonly', '');
  await expect(passbook).toBeDisabled();

  await account.getByRole('tab', { name: 'Transaction Password' }).click();
  const secret = account.locator('#txtTransactionPassword');
  await expect(secret).toHaveAttribute('type', 'password');
  await account.getByRole('button', { name: 'Update Now' }).click();
  await expect(toast(page).last()).toHaveText('Your new transaction password is ready');
  // The value is in the field while its type is still `password`: the new password arrives masked,
  // and only the button below switches the type.
  await expect(secret).toHaveValue(/^\d{6}$/);
  await expect(secret).toHaveAttribute('type', 'password');
  await account.getByRole('button', { name: 'Show' }).click();
  await expect(secret).toHaveAttribute('type', 'text');
  await account.getByRole('button', { name: 'Hide' }).click();
  await expect(secret).toHaveAttribute('type', 'password');
});
