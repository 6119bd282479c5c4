import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { PictureUpload } from '../ui/picture-upload';
import { getMemberKYCDocument, insertKYC, type KycDocument, type KycSubmission } from './kyc-calls';

/** How a status line is coloured: orange while pending, green once approved, red otherwise. */
export type KycTone = 'pending' | 'approved' | 'refused';

export interface StatusLine {
  text: string;
  tone: KycTone | '';
}

/**
 * Copied with a spread wherever it is used, so the PAN and Aadhaar sections do not share one
 * object.
 */
const NO_STATUS: StatusLine = { text: '', tone: '' };

/**
 * Any status that is not exactly 'Pending' or 'Approved' counts as refused, an empty one included.
 * The remark is added even when empty, so a pending document without one reads 'Pending(Remark:
 * )'.
 */
export function statusLine(document: KycDocument): StatusLine {
  const tone =
    document.status === 'Pending'
      ? 'pending'
      : document.status === 'Approved'
        ? 'approved'
        : 'refused';
  return { text: `${document.status}(Remark: ${document.remark})`, tone };
}

export const KYC_TERMS =
  'Please fill all the details very carefully. PAN,AADHAR,GSTN & BANK ACCOUNT DETAILS cannot be changed once updated. Company shall not be responsible for any problem arising out due to wrong information provided by you in profile section. So check it twice before final submission.';

function blankState() {
  return {
    panNumber: '',
    panStatus: { ...NO_STATUS },
    /** Once a number is on record the field stays locked, whatever the review said. */
    panLocked: false,
    aadharNumber: '',
    aadharStatus: { ...NO_STATUS },
    aadharLocked: false,
    termsOpen: false,
  };
}

/** The member's KYC documents: the PAN card and the Aadhaar card, front and back. */
export class KYCScreen implements ScreenController {
  readonly state = reactive(blankState());
  readonly panPicture: PictureUpload;
  readonly frontPicture: PictureUpload;
  readonly backPicture: PictureUpload;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'files' | 'nav'>,
    memberCard: MemberCard,
  ) {
    this.panPicture = new PictureUpload(ctx, 'PanCard');
    this.frontPicture = new PictureUpload(ctx, 'AadharFront');
    this.backPicture = new PictureUpload(ctx, 'AadharBack');
    // The locks and the numbers are the member's: the next member starts afresh.
    memberCard.onCleared(this, () => {
      // Writes into the existing reactive object, so whatever is bound to it stays bound.
      Object.assign(this.state, blankState());
      for (const upload of [this.panPicture, this.frontPicture, this.backPicture]) upload.reset();
    });
  }

  onShow(): Promise<void> {
    return this.LoadKYC();
  }

  /** The documents on record, each filling its section in the service's order. */
  async LoadKYC(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(
      ui,
      () => getMemberKYCDocument(gateway, session.value('UserId')),
      { failure: 'nothing' },
    );
    // Documents of a member who has logged out since would lock the next member's sections.
    if (outcome.kind !== 'ok' || !stillTheirs()) return;
    for (const document of outcome.value) this.showDocument(document);
  }

  private showDocument(document: KycDocument): void {
    const { state } = this;
    // The number alone decides the locks. A row without one fills its section but neither sets a
    // lock nor releases an earlier one.
    const onRecord = document.number !== '';
    // There is no default case, so rows with other ids are passed over.
    switch (document.documentId) {
      case 1:
        state.panNumber = document.number;
        this.panPicture.show(document.attachment);
        state.panStatus = statusLine(document);
        if (onRecord) {
          state.panLocked = true;
          this.panPicture.state.locked = true;
        }
        break;
      case 4:
      case 5: {
        // Id 4 is the front and 5 the back. Each row touches only its own picture and that
        // picture's lock.
        const side = document.documentId === 4 ? this.frontPicture : this.backPicture;
        // Both sides share the number and the status line: the later row decides.
        state.aadharNumber = document.number;
        side.show(document.attachment);
        state.aadharStatus = statusLine(document);
        if (onRecord) {
          state.aadharLocked = true;
          side.state.locked = true;
        }
        break;
      }
    }
  }

  /** "Upload Image": files the PAN card. */
  async SubmitPanCard(): Promise<void> {
    const { ui } = this.ctx;
    // The stored name may come from a fresh upload or from a loaded row, so a picture already on
    // record satisfies this check too.
    if (this.panPicture.state.storedName === '') {
      ui.toast('Upload your PAN Card Image', 'dangerBox');
      return;
    }
    if (this.state.panNumber === '') {
      ui.toast('Enter Pan Card Number', 'dangerBox');
      return;
    }
    await this.submit({
      documentId: 1,
      number: this.state.panNumber,
      picture: this.panPicture.state.storedName,
    });
  }

  /** "Upload Aadhar": files both sides of the Aadhaar card. */
  async SubmitAadharCard(): Promise<void> {
    const { ui } = this.ctx;
    if (this.frontPicture.state.storedName === '') {
      ui.toast('Upload your Aadhar Card Front Image', 'dangerBox');
      return;
    }
    if (this.backPicture.state.storedName === '') {
      ui.toast('Upload your Aadhar Card Back Image', 'dangerBox');
      return;
    }
    if (this.state.aadharNumber === '') {
      ui.toast('Enter Aadhar Card Number', 'dangerBox');
      return;
    }
    // Both sides go out as one submission under id 4; id 5 is only read back from the list, not
    // sent from here.
    await this.submit({
      documentId: 4,
      number: this.state.aadharNumber,
      picture: this.frontPicture.state.storedName,
      backPicture: this.backPicture.state.storedName,
    });
  }

  /**
   * Shared by both cards. A refusal shows the service's message in red, while other unsuccessful
   * outcomes end silently. Neither reloads, so the number and pictures stay as entered for another
   * try.
   */
  private async submit(document: KycSubmission): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const outcome = await runCall(ui, () => insertKYC(gateway, session.value('UserId'), document), {
      failure: 'nothing',
    });
    // Has to come before the general exit below, which a refusal would also take.
    if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
    if (outcome.kind !== 'ok') return;
    ui.toast(outcome.value.message, 'successBox');
    // The reloaded rows bring the new status line and the locks; until then the section is still
    // open.
    await this.LoadKYC();
  }

  /** The header's "Back". */
  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }

  /** The "Terms & Condition" pop-up. */
  showTerms(open: boolean): void {
    this.state.termsOpen = open;
  }
}
