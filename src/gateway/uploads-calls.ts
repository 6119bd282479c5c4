import type { Gateway } from './gateway';
import { fieldText } from './answers';
import { failedOf, type Outcome } from './outcome';

/**
 * The two forms `PostUserImage` takes. Form A names its folder `foldername`, form B
 * `folderName`; the folders are the service's relative paths, sent as they stand.
 */
export type UploadForm =
  | { form: 'A'; file: Blob; fileName: string; folder: string }
  | {
      form: 'B';
      file: Blob;
      fileName: string;
      folder: string;
      /** The size limit in megabytes, as text. */
      fileSize: string;
    };

/** The extensions form B offers the service. */
export const FORM_B_EXTENSIONS = '.jpg,.png,.jpeg';

function formData(upload: UploadForm): FormData {
  const form = new FormData();
  // The parts go in the order the service reads them.
  if (upload.form === 'A') {
    form.append('imgData', upload.file, upload.fileName);
    form.append('foldername', upload.folder);
  } else {
    form.append('UploadedImage', upload.file, upload.fileName);
    form.append('fileExtensions', FORM_B_EXTENSIONS);
    form.append('fileSize', upload.fileSize);
    form.append('folderName', upload.folder);
  }
  return form;
}

/** The `error` text a failure answer of the upload carries, or the empty text. */
export function uploadErrorOf(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const error = fieldText(value as Record<string, unknown>, 'error');
      if (error !== '') return error;
    }
  } catch {
    // Not JSON: no reason given.
  }
  return '';
}

/**
 * `PostUserImage`: `ok` with the stored file name, which is empty when the service stored
 * nothing; `failed` with the response text (see `uploadErrorOf`).
 */
export async function postUserImage(g: Gateway, upload: UploadForm): Promise<Outcome<string>> {
  const answer = await g.upload(formData(upload));
  switch (answer.kind) {
    case 'object':
      return { kind: 'ok', value: fieldText(answer.value, 'Message') };
    case 'failure':
      return failedOf(answer);
    default:
      // Any other answer carries no stored name.
      return { kind: 'ok', value: '' };
  }
}
