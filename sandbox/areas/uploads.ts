import { mkdirSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join, resolve, sep } from 'node:path';
import { handle, StatusAnswer, type SandboxArea, type UploadedFile } from '../protocol';
import { UPLOADS } from '../../src/protocol/uploads';
import { PICTURE_FOLDERS } from '../seed';

/** The picture types the back office stores, told by their first bytes. */
const PICTURE_TYPES = {
  jpeg: { extension: '.jpg', magic: [[0xff, 0xd8, 0xff]] },
  png: { extension: '.png', magic: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]] },
  gif: {
    extension: '.gif',
    magic: [
      [0x47, 0x49, 0x46, 0x38, 0x37, 0x61],
      [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
    ],
  },
  webp: { extension: '.webp', magic: [[0x52, 0x49, 0x46, 0x46]] },
} as const;

type PictureType = keyof typeof PICTURE_TYPES;

/** What a file's bytes say it is, whatever its name claims. */
export function pictureTypeOf(data: Buffer): PictureType | undefined {
  return (Object.keys(PICTURE_TYPES) as PictureType[]).find((type) =>
    PICTURE_TYPES[type].magic.some(
      (magic) =>
        data.length > magic.length &&
        magic.every((byte, i) => data[i] === byte) &&
        // A RIFF file is a picture only when it is WEBP.
        (type !== 'webp' || data.subarray(8, 12).toString('latin1') === 'WEBP'),
    ),
  );
}

/** Form B's extensions, as the picture types they name. */
const EXTENSION_TYPES: Readonly<Record<string, PictureType>> = {
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.png': 'png',
  '.gif': 'gif',
  '.webp': 'webp',
};

/**
 * The folders the app uploads to, as paths below the site's root, and the folder of the data
 * directory behind each. A folder the table does not name is refused.
 */
export const UPLOAD_FOLDERS: Readonly<Record<string, string>> = {
  'app/clientkycimage': PICTURE_FOLDERS.clientKYC,
  'memberpanel/uploads/profilepic': PICTURE_FOLDERS.profilePic,
  'memberpanel/images/memberproductresell': PICTURE_FOLDERS.ProductResell,
  'app/uploads/fundrequestreciepts': 'FundRequestReciepts',
};

/**
 * The app names folders relative to the API ("../App/ClientKYCImage"). Steps up and empty or
 * "." steps are dropped, so no folder reaches above the site's root, and the rest is looked up
 * without regard to case, as the site's server would.
 */
export function uploadFolderOf(folder: string): string | undefined {
  const path = folder
    .split(/[\\/]+/)
    .filter((step) => step !== '' && step !== '.' && step !== '..')
    .join('/')
    .toLowerCase();
  return UPLOAD_FOLDERS[path];
}

const MEGABYTE_KIB = 1024;

/** Form A's limit, and the ceiling of form B's `fileSize`, in megabytes. */
const MAX_MEGABYTES = 10;

const refuse = (error: string) => new StatusAnswer(400, { error });

interface UploadRequest {
  file: UploadedFile;
  folder: string;
  allowed: readonly PictureType[];
  megabytes: number;
}

function store(picturesDir: string, upload: UploadRequest): StatusAnswer | { Message: string } {
  const { file, folder, allowed, megabytes } = upload;
  const type = pictureTypeOf(file.data);
  if (!type || !allowed.includes(type)) {
    return refuse('The file is not a picture of an allowed type');
  }
  // The size in KiB, rounded, against the limit: a file of exactly 10 MB passes.
  if (Math.round(file.data.length / 1024) > megabytes * MEGABYTE_KIB) {
    return refuse(`The picture is larger than ${megabytes} MB`);
  }
  const subfolder = uploadFolderOf(folder);
  if (!subfolder) return refuse('The folder is not one that pictures are kept in');
  const root = resolve(picturesDir);
  const directory = resolve(root, subfolder);
  // The name is ours: nothing of the request's file name reaches the disk.
  const name = `${randomUUID()}${PICTURE_TYPES[type].extension}`;
  const target = join(directory, name);
  if (!target.startsWith(root + sep))
    return refuse('The folder is not one that pictures are kept in');
  mkdirSync(directory, { recursive: true });
  writeFileSync(target, file.data, { flag: 'wx' });
  return { Message: name };
}

/** Pictures uploaded for KYC, the passbook, the profile, fund receipts and resale. */
export const uploads: SandboxArea = {
  handlers: [
    handle(UPLOADS.PostUserImage, (record, ctx) => {
      // Every picture belongs to a member's form: nobody else stores files here.
      if (ctx.member === null) return new StatusAnswer(403, { error: 'Please log in again' });
      if ('imgData' in record) {
        return store(ctx.picturesDir, {
          file: record.imgData as UploadedFile,
          folder: record.foldername as string,
          allowed: ['jpeg', 'png', 'gif', 'webp'],
          megabytes: MAX_MEGABYTES,
        });
      }
      const megabytes = Number(record.fileSize);
      if (
        !/^\d{1,2}$/.test(record.fileSize as string) ||
        megabytes < 1 ||
        megabytes > MAX_MEGABYTES
      ) {
        return refuse(
          `The size limit must be a whole number of megabytes from 1 to ${MAX_MEGABYTES}`,
        );
      }
      const allowed = String(record.fileExtensions)
        .split(',')
        .map((extension) => EXTENSION_TYPES[extension.trim().toLowerCase()])
        .filter((type): type is PictureType => type !== undefined);
      return store(ctx.picturesDir, {
        file: record.UploadedImage as UploadedFile,
        folder: record.folderName as string,
        allowed,
        megabytes,
      });
    }),
  ],
};
