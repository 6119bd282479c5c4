/*
 * Keeps the state of the member's ticket list and loads it through one path: showing the screen,
 * pulling the list and searching all end in BindSupport. That method sends the current filter with
 * the session's member id and turns the outcome into tickets and a load state. Opening a ticket
 * hands its id over through the session, and the next load takes it out again. When the member
 * card is cleared, the list and the shared desk are emptied together.
 */
import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import type { LoadState } from '../shell/load-state';
import { getTickets, type Ticket } from './support-calls';
import type { SupportDesk } from './support-desk';

/**
 * The value '0' is also the filter's starting searchTerm, so the first caption is the one selected
 * at the start.
 */
export const TICKET_SEARCH_TERMS = [
  { caption: '--Select Type--', value: '0' },
  { caption: 'Query Type', value: 'QueryType' },
  { caption: 'Title', value: 'Title' },
  { caption: 'Description', value: 'QueryDescription' },
] as const;

export const TICKET_STATUSES = [
  { caption: 'Open', value: 'Open' },
  { caption: 'Closed', value: 'Closed' },
] as const;

/** The member's support tickets, their counts and the filter. */
export class SupportScreen implements ScreenController {
  readonly state = reactive({
    /** Not reset between shows. */
    filter: { searchTerm: '0', searchValue: '', queryStatus: 'Open' },
    filterOpen: false,
    tickets: [] as Ticket[] | 'NoRecord',
    load: 'loading' as LoadState,
  });
  readonly counts: SupportDesk['counts'];

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    desk: SupportDesk,
    memberCard: MemberCard,
  ) {
    this.counts = desk.counts;
    // Setting load back to 'loading' matters as much as emptying the list: BindSupport reports
    // 'failed' only from that state. The filter is left as it is.
    memberCard.onCleared(this, () => {
      this.state.tickets = [];
      this.state.load = 'loading';
      desk.forget();
    });
  }

  onShow(): Promise<void> {
    return this.BindSupport();
  }

  /** S1 with the filter as it stands; no ticket's conversation is open any more. */
  async BindSupport(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    session.remove('ChatIdSupport');
    // The spread copies the filter now, so typing while the call runs does not change what is
    // sent.
    const filter = { raisedBy: session.value('UserId'), ...this.state.filter };
    // Taken before the await, so the check below can drop an answer that arrives after the member
    // has changed.
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getTickets(gateway, filter), { failure: 'nothing' });
    if (!stillTheirs()) return;
    switch (outcome.kind) {
      case 'ok':
        this.state.tickets = outcome.value;
        this.state.load = 'ready';
        return;
      case 'none':
        this.state.tickets = outcome.reason === 'NoRecord' ? 'NoRecord' : [];
        this.state.load = 'none';
        return;
      case 'refused':
        return;
      case 'failed':
        // A failure after an earlier load keeps that load's tickets and state on display.
        if (this.state.load === 'loading') this.state.load = 'failed';
    }
  }

  /** A pull on the list: the tickets again, with the filter as it stands. */
  refresh(): Promise<void> {
    return this.BindSupport();
  }

  /** The filter pop-up's "Search": leaves the pop-up open. */
  Search(): Promise<void> {
    return this.BindSupport();
  }

  openFilter(): void {
    this.state.filterOpen = true;
  }

  closeFilter(): void {
    this.state.filterOpen = false;
  }

  /** "Read More": the ticket's conversation. */
  ReadMoreChat(ticket: Ticket): Promise<void> {
    this.ctx.session.set('ChatIdSupport', ticket.queryId);
    return this.ctx.nav.jumpToPage('ChatScreen');
  }

  /** "+ Post New Query". */
  postNewQuery(): Promise<void> {
    return this.ctx.nav.jumpToPage('PostSupportTicketQuery');
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
