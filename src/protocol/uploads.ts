import { endpoint, filePart, textPart } from './rules';

/** Pictures uploaded for KYC, the passbook, the profile, fund receipts and resale. */
export const UPLOADS = {
  /** Answers `{ Message: <stored file name> }`; an empty `Message` stored nothing. */
  PostUserImage: endpoint({
    base: 'apiEnpoint',
    name: 'PostUserImage',
    forms: {
      A: [filePart('imgData'), textPart('foldername')],
      B: [
        filePart('UploadedImage'),
        textPart('fileExtensions'),
        textPart('fileSize'),
        textPart('folderName'),
      ],
    },
  }),
};
