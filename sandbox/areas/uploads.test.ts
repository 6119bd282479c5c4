/*
 * Posts multipart forms to the picture upload address and checks what is stored, refused and
 * served back, then tests the folder and type rules directly. The helpers build on one another:
 * bytes makes a file with a chosen signature, upload encodes the parts, and formA and formB supply
 * the two accepted part layouts. One sandbox and one member session serve the whole run, so stored
 * pictures stay in its data folder until afterAll disposes of it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberSession, testSandbox } from '../testing';
import { pictureTypeOf, uploadFolderOf } from './uploads';
import { PICTURE_FOLDERS } from '../seed';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let session: Record<string, string>;
beforeAll(async () => {
  sandbox = await testSandbox();
  session = await memberSession(sandbox, 'TR10000001');
});
afterAll(() => sandbox.dispose());

/**
 * Only the leading bytes matter to the type check, so these signatures padded with zeros pass as
 * pictures.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A file of `size` bytes that starts with `head`. */
function bytes(head: number[], size = 64): Buffer {
  // The buffer is zero-filled, and size must be at least the length of head, or copy cuts the
  // signature short.
  const data = Buffer.alloc(size);
  Buffer.from(head).copy(data);
  return data;
}

/**
 * A part with a third element is a file; one with two is a plain text field. upload tells them
 * apart by whether fileName is undefined.
 */
type Part = [name: string, value: string] | [name: string, file: Buffer, fileName: string];

/** Sends a multipart form as a browser would, in the member's session. */
function upload(parts: Part[], headers: Record<string, string> = session) {
  const boundary = '----tarnel-test-boundary';
  // Follows the multipart layout: a boundary line, part headers, an empty line, the content and a
  // line break. Files are declared image/jpeg even when they hold PNG bytes, so the declared type
  // cannot explain a .png result.
  const chunks = parts.flatMap(([name, value, fileName]) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
        (fileName === undefined
          ? '\r\n\r\n'
          : `; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    ),
    typeof value === 'string' ? Buffer.from(value) : value,
    Buffer.from('\r\n'),
  ]);
  // The headers argument is spread last and replaces the default session as a whole, so passing an
  // empty object sends the form without a login.
  return sandbox.app.inject({
    method: 'POST',
    url: '/API/api/Home/PostUserImage',
    headers: {
      host: '127.0.0.1',
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...headers,
    },
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  });
}

/**
 * The parts go out in the order file, then folder. That order matters, as the test with the two
 * swapped shows.
 */
const formA = (file: Buffer, folder = '../App/ClientKYCImage', fileName = 'pan.jpg') =>
  upload([
    ['imgData', file, fileName],
    ['foldername', folder],
  ]);

const formB = (file: Buffer, fileSize = '10', extensions = '.jpg,.png,.jpeg') =>
  upload([
    ['UploadedImage', file, 'passbook.png'],
    ['fileExtensions', extensions],
    ['fileSize', fileSize],
    ['folderName', '../App/ClientKYCImage'],
  ]);

const storedName = (response: { json(): unknown }) =>
  (response.json() as { Message: string }).Message;

describe('PostUserImage', () => {
  it('stores form A under the named folder with a name of its own and serves it from the picture base', async () => {
    const file = bytes(JPEG, 1000);
    const response = await formA(file, '../App/ClientKYCImage', '../../evil.php');
    expect(response.statusCode).toBe(200);
    const name = storedName(response);
    // 36 characters of hex digits and hyphens are a UUID. Neither the path nor the .php ending of
    // the sent file name may survive.
    expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    const picture = await sandbox.app.inject({ url: `/App/ClientKYCImage/${name}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.rawPayload.equals(file)).toBe(true);
  });

  it('stores form B and names the type by the content, not by the file name', async () => {
    const response = await formB(bytes(PNG));
    expect(response.statusCode).toBe(200);
    expect(storedName(response)).toMatch(/\.png$/);
  });

  // The table holds functions because it is built while tests are collected, before beforeAll has
  // created the sandbox and session that the upload needs.
  it.each([
    ['a text file renamed .jpg', () => formA(Buffer.from('#!/bin/sh\necho not a picture\n'))],
    ['an SVG picture', () => formA(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))],
    ['a JPEG where form B allows only PNG', () => formB(bytes(JPEG), '10', '.png')],
    ['an empty file', () => formA(Buffer.alloc(0))],
  ])('refuses %s', async (_, send) => {
    const response = await send();
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'The file is not a picture of an allowed type' });
  });

  // Sizes are rounded to whole KiB before comparison. 10,485,760 bytes are 10240 KiB and pass; 512
  // bytes more give 10240.5, which rounds to 10241 and fails. For form B, 5 MB plus 1024 bytes is
  // 5121 KiB against 5120. The limit "1e1" would convert to 10, but is refused because it is not
  // plain digits.
  it.each([
    ['form A at exactly 10 MB', () => formA(bytes(JPEG, 10_485_760)), 200],
    ['form A above 10 MB', () => formA(bytes(JPEG, 10_486_272)), 400],
    ['form B within its 5 MB', () => formB(bytes(PNG, 5 * 1_048_576), '5'), 200],
    ['form B above its 5 MB', () => formB(bytes(PNG, 5 * 1_048_576 + 1024), '5'), 400],
    ['form B asking for a limit above 10 MB', () => formB(bytes(PNG), '50'), 400],
    ['form B with a limit that is not a number', () => formB(bytes(PNG), '1e1'), 400],
  ])('judges the size of %s', async (_, send, statusCode) => {
    expect((await send()).statusCode).toBe(statusCode);
  });

  // 12 MB exceeds the cap on reading the request, so the answer is 413 and not the 400 given to a
  // file that was read and then judged too large.
  it('refuses a file beyond what it reads at all', async () => {
    expect((await formA(bytes(JPEG, 12 * 1_048_576))).statusCode).toBe(413);
  });

  it.each(['../../../../../../../../tmp', '../../../../etc/passwd', '/etc', '..\\..\\Windows'])(
    'refuses the folder %j, writing nothing outside the data folder',
    async (folder) => {
      // Lists the directory that contains the pictures directory, so a file or folder created
      // beside it would show up in the second listing.
      const outside = readdirSync(dirname(sandbox.data.picturesDir));
      const response = await formA(bytes(JPEG), folder);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'The folder is not one that pictures are kept in' });
      expect(readdirSync(dirname(sandbox.data.picturesDir))).toEqual(outside);
    },
  );

  it('keeps a folder that climbs with ../../ inside the data folder', async () => {
    // The upward steps are dropped, not followed, which leaves MemberPanel/Uploads/ProfilePic, a
    // folder the table knows.
    const response = await formA(bytes(JPEG), '../../../../MemberPanel/Uploads/ProfilePic');
    const file = join(sandbox.data.picturesDir, PICTURE_FOLDERS.profilePic, storedName(response));
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file).subarray(0, 4)).toEqual(Buffer.from(JPEG));
  });

  it('stores nothing for someone who is not logged in', async () => {
    const response = await upload(
      [
        ['imgData', bytes(JPEG), 'a.jpg'],
        ['foldername', '../App/ClientKYCImage'],
      ],
      {},
    );
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: 'Please log in again' });
  });

  it('answers 400 naming the parts for a form it does not take', async () => {
    // The same two parts as form A, but with the folder ahead of the file.
    const response = await upload([
      ['foldername', '../App/ClientKYCImage'],
      ['imgData', bytes(JPEG), 'a.jpg'],
    ]);
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(/must carry the parts of form A \(imgData, foldername\)/);
  });
});

describe('the folder and type rules', () => {
  // Matching ignores case and a trailing slash. Upward steps after a known folder are dropped too,
  // so the third path still means ClientKYCImage and does not resolve to a parent.
  it.each([
    ['../App/ClientKYCImage', 'ClientKYCImage'],
    ['../app/clientkycimage/', 'ClientKYCImage'],
    ['../App/ClientKYCImage/../../../..', 'ClientKYCImage'],
    ['../APP/Uploads/FundRequestReciepts', 'FundRequestReciepts'],
    ['../MemberPanel/Images/MemberProductResell', 'MemberProductResell'],
    ['../SupportAttachments', undefined],
    ['', undefined],
  ])('%j is kept in %j', (folder, kept) => {
    expect(uploadFolderOf(folder)).toBe(kept);
  });

  // RIFF alone is not enough: bytes 8 to 11 must read WEBP, so the WAVE file has no type. The last
  // case is a bare three-byte JPEG signature, refused because a file must be longer than its
  // signature.
  it.each([
    [bytes([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), 'gif'],
    [Buffer.concat([Buffer.from('RIFF....WEBPVP8 '), Buffer.alloc(16)]), 'webp'],
    [Buffer.concat([Buffer.from('RIFF....WAVEfmt '), Buffer.alloc(16)]), undefined],
    [Buffer.from(JPEG.slice(0, 3)), undefined],
  ])('tells the type of %#', (data, type) => {
    expect(pictureTypeOf(data)).toBe(type);
  });
});
