import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { PictureUpload } from '../ui/picture-upload';
import { once } from './sending';
import {
  encodeDescription,
  getResellOffer,
  saveResellOffer,
  type ResellDetail,
} from './resell-calls';

export type ResellContext = Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav' | 'files'>;

/** The screen as first built: nothing typed, nothing shown yet. */
function blankState() {
  return {
    productName: '',
    productPrice: '',
    description: '',
    /** A viewed offer: fields and picture locked, no submit. */
    readOnly: false,
    sending: false,
  };
}

/** "Product Resell": a new offer, an offer under edit, or one shown read-only. */
export class ProductResell implements ScreenController {
  readonly state = reactive(blankState());
  /** The picture area: shows the chosen file at once and uploads it (form B). */
  readonly picture: PictureUpload;

  constructor(
    private readonly ctx: ResellContext,
    memberCard: MemberCard,
  ) {
    this.picture = new PictureUpload(ctx, 'ResellProduct');
    // What the member typed and was shown is theirs: the next person at the phone starts
    // afresh. A request on its way keeps its control held until its answer.
    memberCard.onCleared(this, () => {
      Object.assign(this.state, blankState(), { sending: this.state.sending });
      this.picture.reset();
    });
  }

  async onShow(): Promise<void> {
    const { session } = this.ctx;
    if (session.has('ResellEditId')) await this.fillFrom('ResellEditId');
    const viewing = session.has('ResellViewId');
    if (viewing) await this.fillFrom('ResellViewId');
    this.state.readOnly = viewing;
    this.picture.state.locked = viewing;
  }

  /** The offer the key names; an answer for an offer the key no longer names is dropped. */
  private async fillFrom(key: 'ResellEditId' | 'ResellViewId'): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const id = session.text(key);
    const outcome = await runCall(ui, () => getResellOffer(gateway, id), { failure: 'nothing' });
    // Another offer's text would be saved under this one's id; a logout removes the key too.
    if (outcome.kind === 'ok' && session.text(key) === id) this.fill(outcome.value);
  }

  private fill(offer: ResellDetail): void {
    Object.assign(this.state, {
      productName: offer.productName,
      productPrice: offer.productPrice,
      description: offer.description,
    });
    this.picture.show(offer.productImage);
  }

  /** The eye icon in the header. */
  openReport(): Promise<void> {
    return this.ctx.nav.jumpToPage('ProductResellReport');
  }

  /** "Submit Product Detail": every check runs and tells its own message; then one save. */
  Submit(): Promise<void> {
    return once(this.state, async () => {
      const { session, gateway, ui } = this.ctx;
      const { state } = this;
      const refusals = [
        state.description.trim() === '' && 'Enter the product Description',
        state.productName.trim() === '' && 'Enter the product Name',
        this.picture.state.storedName === '' && 'Upload the product Image',
        state.productPrice === '' && 'Enter the product Price',
      ].filter((refusal): refusal is string => refusal !== false);
      for (const refusal of refusals) ui.toast(refusal, 'dangerBox');
      if (refusals.length) return;
      const editing = session.has('ResellEditId');
      const outcome = await runCall(
        ui,
        () =>
          saveResellOffer(gateway, {
            clientId: session.value('UserId'),
            productName: state.productName,
            productPrice: state.productPrice,
            productDescription: encodeDescription(state.description),
            img: this.picture.state.storedName,
            ...(editing ? { id: session.text('ResellEditId') } : {}),
          }),
        { failure: 'nothing' },
      );
      if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
      if (outcome.kind !== 'ok') return;
      ui.toast(outcome.value.message, 'successBox');
      session.remove('ResellEditId');
      Object.assign(state, { productName: '', productPrice: '', description: '' });
      this.picture.reset();
    });
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
