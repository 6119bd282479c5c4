import { markRaw, reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { leftAsItWas, loadingAgain, type LoadState } from '../shell/load-state';
import type { ReportRow, ReportRows } from '../ui/report-rows';
import {
  sponsorPrintViewMobile,
  type PrintMember,
  type PrintSponsor,
  type PrintTable,
} from './team-calls';

function rowsOf<T>(table: PrintTable<T>, row: (record: T) => Omit<ReportRow, 'id'>): ReportRows {
  if (table === 'NoRecord') return 'NoRecord';
  // The rows never change once drawn: the lists read them without reactive wrappers.
  return markRaw(table.map((record, index) => ({ ...row(record), id: String(index) })));
}

const sponsorRow = (sponsor: PrintSponsor) => ({
  lines: [sponsor.userName, sponsor.name],
  action: 'Reload',
  figures: [],
});

const downlineRow = (member: PrintMember) => ({
  lines: [`${member.id} ${member.status}`, member.name],
  leftBadges: [
    { text: `Reg: ${member.registrationDate}` },
    { text: `Act: ${member.activationDate}` },
  ],
  badge: member.action,
  figures: [{ caption: 'Joining Amount', value: member.joiningAmount, money: true }],
});

const blankPrint = () => ({
  sponsors: [] as ReportRows,
  downline: [] as ReportRows,
  /** Both lists' placeholders show until the first answer. */
  load: 'loading' as LoadState,
});

/**
 * "Sponsor Print View": the upper list and the downline, both from one blocking bulk call. A
 * failed call says so in a blocking alert with the response text and leaves both lists.
 */
export class SponsorPrintView implements ScreenController {
  readonly title = 'Sponsor Print View';
  readonly state = reactive(blankPrint());

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    memberCard: MemberCard,
  ) {
    // The lists are the member's: the next person at the phone waits for their own.
    memberCard.onCleared(this, () => Object.assign(this.state, blankPrint()));
  }

  onShow(): Promise<void> {
    return this.GetSponsorData();
  }

  async GetSponsorData(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    this.state.load = loadingAgain(this.state.load);
    const stillTheirs = session.forThisMember();
    // The gateway locks the screen while the call runs, and the busy indicator says so.
    const outcome = await runCall(ui, () =>
      sponsorPrintViewMobile(gateway, session.value('UserId')),
    );
    if (!stillTheirs()) return;
    if (outcome.kind !== 'ok') {
      this.state.load = leftAsItWas(this.state.load, outcome);
      return;
    }
    this.state.sponsors = rowsOf(outcome.value.sponsors, sponsorRow);
    this.state.downline = rowsOf(outcome.value.downline, downlineRow);
    this.state.load = 'ready';
  }

  /** "Reload" on any upper row: both lists again, for the member logged in. */
  Reload(): Promise<void> {
    return this.GetSponsorData();
  }

  /** A pull on the lists. */
  refresh(): Promise<void> {
    return this.GetSponsorData();
  }

  /** "Back": one step back in the history. */
  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
