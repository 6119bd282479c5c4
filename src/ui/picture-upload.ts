import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { PictureBase } from '../gateway/config';
import type { PickedFile } from '../platform/file-picker';
import { postUserImage, uploadErrorOf, type UploadForm } from '../gateway/uploads-calls';
import { runCall } from '../shell/run-call';
import { errorMessage } from '../shell/messages';

interface FormARule {
  form: 'A';
  folder: string;
  /** Refuse a file above 10 MB before anything is sent. */
  checkSize: boolean;
  /** Where the stored picture shows from once its name arrives; absent: the name is only kept. */
  shownFrom?: PictureBase;
}

interface FormBRule {
  form: 'B';
  folder: string;
  /** The service's size limit for this caller, in megabytes. */
  fileSize: string;
  checkSize: false;
  /** Where a stored picture on record shows from; a new choice shows the chosen file itself. */
  shownFrom: PictureBase;
}

export type UploadRule = FormARule | FormBRule;

/** Every screen that uploads a picture: its form, its folder, its checks and where it shows. */
export const UPLOAD_CALLERS = {
  PanCard: { form: 'A', folder: '../App/ClientKYCImage', checkSize: true, shownFrom: 'clientKYC' },
  AadharFront: {
    form: 'A',
    folder: '../App/ClientKYCImage',
    checkSize: true,
    shownFrom: 'clientKYC',
  },
  AadharBack: {
    form: 'A',
    folder: '../App/ClientKYCImage',
    checkSize: true,
    shownFrom: 'clientKYC',
  },
  FundReceipt: { form: 'A', folder: '../APP/Uploads/FundRequestReciepts', checkSize: false },
  ProfilePicture: {
    form: 'A',
    folder: '../MemberPanel/Uploads/ProfilePic',
    checkSize: true,
    shownFrom: 'profilePic',
  },
  Passbook: {
    form: 'B',
    folder: '../App/ClientKYCImage',
    fileSize: '10',
    checkSize: false,
    shownFrom: 'clientKYC',
  },
  ResellProduct: {
    form: 'B',
    folder: '../MemberPanel/Images/MemberProductResell',
    fileSize: '5',
    checkSize: false,
    shownFrom: 'ProductResell',
  },
} as const satisfies Record<string, UploadRule>;

export type UploadCaller = keyof typeof UPLOAD_CALLERS;

export const FILE_TOO_BIG = 'File too Big, please select a file upto 10MB';
export const NOT_STORED = 'The picture could not be saved. Please choose it again.';
export const NOT_UPLOADED = 'The picture could not be uploaded. Please try again.';

/** Above 10 MB: the size in KiB, rounded to the nearest whole number, is above 10240. */
export function isTooBig(bytes: number): boolean {
  return Math.round(bytes / 1024) > 10240;
}

/**
 * One picture area of a form: the chooser, the upload and the stored name the form's save sends.
 * Each answer sets the stored name when it arrives, so the last answer to arrive wins.
 */
export class PictureUpload {
  readonly state = reactive({
    /** The name the service stored the picture under; empty for none. */
    storedName: '',
    /** What the picture area shows; empty for the empty-picture image. */
    picture: '',
    /** A locked area does not open the chooser. */
    locked: false,
  });
  readonly rule: UploadRule;
  /** The chosen file shown before its upload (form B), freed once something else shows. */
  private local: PickedFile | null = null;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'files' | 'gateway' | 'ui'>,
    readonly caller: UploadCaller,
    /** Runs after a stored name arrived, as the profile picture saves itself at once. */
    private readonly onStored?: (storedName: string) => void | Promise<void>,
  ) {
    this.rule = UPLOAD_CALLERS[caller];
  }

  /** A tap on the picture area: choose a file and upload it at once. */
  async choose(): Promise<void> {
    if (this.state.locked) return;
    const { session, files, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    let file: PickedFile | null;
    try {
      file = await files.pick();
    } catch (error) {
      await ui.alert(errorMessage(error));
      return;
    }
    // Cancelling the chooser changes nothing.
    if (!file) return;
    const rule = this.rule;
    if (rule.checkSize && isTooBig(file.data.size)) {
      files.release(file);
      await ui.alert(FILE_TOO_BIG);
      return;
    }
    if (rule.form === 'B') this.showLocal(file);
    const upload: UploadForm =
      rule.form === 'A'
        ? { form: 'A', file: file.data, fileName: file.name, folder: rule.folder }
        : {
            form: 'B',
            file: file.data,
            fileName: file.name,
            folder: rule.folder,
            fileSize: rule.fileSize,
          };
    const outcome = await runCall(ui, () => postUserImage(gateway, upload), {
      failure: 'nothing',
    });
    if (rule.form === 'A') files.release(file);
    // A picture the member who has logged out since chose is not the next member's to save.
    if (!stillTheirs()) return;
    if (outcome.kind === 'failed') {
      console.warn(`PostUserImage failed (HTTP ${outcome.status}): ${outcome.text}`);
      const why = uploadErrorOf(outcome.text);
      ui.toast(why ? `The picture could not be uploaded: ${why}` : NOT_UPLOADED, 'dangerBox');
      return;
    }
    if (outcome.kind !== 'ok') return;
    const storedName = outcome.value;
    if (storedName === '') {
      // Form B keeps what the service answered, even an empty name; form A keeps the last one.
      if (rule.form === 'B') this.state.storedName = '';
      ui.toast(NOT_STORED, 'dangerBox');
      return;
    }
    this.state.storedName = storedName;
    if (rule.form === 'A' && rule.shownFrom) this.state.picture = this.urlOf(storedName);
    await this.onStored?.(storedName);
  }

  /** Fills the area from a record on file: its stored name and its picture. */
  show(storedName: string): void {
    this.dropLocal();
    this.state.storedName = storedName;
    this.state.picture = storedName === '' ? '' : this.urlOf(storedName);
  }

  /** Back to an empty area, as a form's reset leaves it. */
  reset(): void {
    this.show('');
    this.state.locked = false;
  }

  private urlOf(storedName: string): string {
    return this.rule.shownFrom ? this.ctx.gateway.pictureUrl(this.rule.shownFrom, storedName) : '';
  }

  private showLocal(file: PickedFile): void {
    this.dropLocal();
    this.local = file;
    this.state.picture = file.localUrl;
  }

  private dropLocal(): void {
    if (this.local) this.ctx.files.release(this.local);
    this.local = null;
  }
}
