import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { failureText, fieldText, firstRow } from '../gateway/answers';
import { errorMessage } from './messages';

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

/** The member's card shown by the side menu, the dashboard and the profile screens. */
export class MemberCard {
  readonly state = reactive(blankCard());
  private readonly clearListeners: Array<() => void> = [];

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui'>) {}

  /** Fills the card from `GetMemberBasicDetail`; with nobody logged in it keeps what it shows. */
  async BindSideMenu(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    try {
      if (!session.has('UserId')) return;
      const member = session.text('UserId');
      ui.busy.show();
      const answer = await gateway.proc('apiEndpoint', 'GetMemberBasicDetail', {
        ClientId: session.value('UserId'),
      });
      ui.busy.hide();
      // An answer for a member who has logged out since must not fill the card again.
      if (session.text('UserId') !== member) return;
      if (answer.kind === 'failure') {
        ui.toast(failureText(answer), 'dangerBox');
        return;
      }
      const row = firstRow(answer);
      if (!row) return;
      const logo = fieldText(row, 'ClientLogo');
      Object.assign(this.state, {
        picture: logo ? gateway.pictureUrl('profilePic', logo) : '',
        name: fieldText(row, 'ClientName'),
        userName: fieldText(row, 'UserName'),
        contact: fieldText(row, 'ContactNo'),
        email: fieldText(row, 'EmailId'),
        sponsorName: fieldText(row, 'SponsorName') || '-',
        sponsorUserName: fieldText(row, 'SponsorUsername') || '-',
        address: fieldText(row, 'Address'),
        pictureFile: logo,
      } satisfies MemberCardState);
    } catch (error) {
      await ui.alert(errorMessage(error));
    }
  }

  /** Forgets the member, so the next person holding the phone does not see them. */
  clear(): void {
    Object.assign(this.state, blankCard());
    for (const listener of this.clearListeners) listener();
  }

  /** Screens that show more of the member's data forget it together with the card. */
  onCleared(listener: () => void): void {
    this.clearListeners.push(listener);
  }
}
