import { nextTick, reactive } from 'vue';
import type { AppContext } from '../app-context';
import { runCall } from './run-call';
import { getMemberBasicDetail } from './member-calls';

function blankCard() {
  return {
    /** Empty until filled: the views then show the generic profile picture. */
    picture: '',
    name: '',
    userName: '',
    contact: '',
    email: '',
    sponsorName: '',
    sponsorUserName: '',
    address: '',
    /** The stored picture's file name, kept for saving a new picture. */
    pictureFile: '',
  };
}

export type MemberCardState = ReturnType<typeof blankCard>;

/** What a screen's controller (`owner`) does to forget the member. */
interface Forgetting {
  owner: object;
  forget: () => void;
}

/**
 * Runs a task later, once the screen just shown is drawn; `hasTime` says whether the moment it
 * runs in has room for more.
 */
export type Later = (task: (hasTime: () => boolean) => void) => void;

/** The member's card shown by the side menu, the dashboard and the profile screens. */
export class MemberCard {
  readonly state = reactive(blankCard());
  private readonly clearListeners: Forgetting[] = [];
  /** What the last `clear` has still to make the screens forget. */
  private toForget: Forgetting[] = [];

  /**
   * `later` spreads the screens' forgetting over the idle moments after the login screen is
   * drawn: done in the same task, every screen drawn during a long session redraws at once.
   * Without it they forget at once.
   */
  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui'>,
    private readonly later?: Later,
  ) {}

  /** Fills the card; with nobody logged in it keeps what it shows. */
  async BindSideMenu(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    if (!session.has('UserId')) return;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(
      ui,
      () => getMemberBasicDetail(gateway, session.value('UserId')),
      { failure: 'toast' },
    );
    // An answer for a member who has logged out since must not fill the card again.
    if (!stillTheirs() || outcome.kind !== 'ok') return;
    const detail = outcome.value;
    Object.assign(this.state, {
      ...detail,
      picture: detail.pictureFile ? gateway.pictureUrl('profilePic', detail.pictureFile) : '',
      sponsorName: detail.sponsorName || '-',
      sponsorUserName: detail.sponsorUserName || '-',
    } satisfies MemberCardState);
  }

  /**
   * Forgets the member, so the next person holding the phone does not see them: the card at
   * once, the screens in the idle moments after, and all that are left before a screen with any
   * of them is shown (`forgetBefore`).
   */
  clear(): void {
    Object.assign(this.state, blankCard());
    // Already under way, the forgetting goes on: no screen with anything to forget has been shown
    // since it started, so none has taken in a member again.
    if (this.toForget.length) return;
    this.toForget = [...this.clearListeners];
    if (this.later) this.later((hasTime) => this.forgetNext(hasTime));
    else this.forgetNow();
  }

  /** Whatever the last `clear` has still to forget, forgotten now. */
  forgetNow(): void {
    while (this.toForget.length) this.toForget.shift()!.forget();
  }

  /**
   * Before a screen is shown: if its controller has still to forget, everything left is
   * forgotten now (screens may share what they show); a screen that shows nobody's data waits
   * for nothing.
   */
  forgetBefore(controller: unknown): void {
    if (this.toForget.some((entry) => entry.owner === controller)) this.forgetNow();
  }

  private forgetNext(hasTime: () => boolean): void {
    this.toForget.shift()?.forget();
    if (!this.toForget.length) return;
    // The next one in the same moment while it lasts, judged once this one is redrawn.
    void nextTick().then(() => {
      if (hasTime()) this.forgetNext(hasTime);
      else this.later!((more) => this.forgetNext(more));
    });
  }

  /** Screens that show more of the member's data forget it together with the card. */
  onCleared(owner: object, forget: () => void): void {
    this.clearListeners.push({ owner, forget });
  }
}
