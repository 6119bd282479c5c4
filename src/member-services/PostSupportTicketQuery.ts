import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { raiseTicket } from './support-calls';

export const TICKET_TYPES = [
  { caption: 'Technical Issue', value: '1' },
  { caption: 'Bonus Issue', value: '2' },
  { caption: 'Sponsor Related Issue', value: '3' },
  { caption: 'Other', value: '4' },
] as const;

const blankForm = () => ({ queryType: '', title: '', description: '' });

/** Raises a support ticket. */
export class PostSupportTicketQuery implements ScreenController {
  /** The fields keep their text between visits, until a ticket is raised. */
  readonly state = reactive({ form: blankForm() });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    memberCard: MemberCard,
  ) {
    // A draft is the member's own: it goes at logout.
    memberCard.onCleared(this, () => (this.state.form = blankForm()));
  }

  onShow(): void {
    // Showing the screen changes nothing.
  }

  /** "Submit Query": every check shows its message, and nothing is sent if any fails. */
  async SubmitQuery(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { form } = this.state;
    const checks = [
      [form.title.trim() === '', 'Enter the Query Title'],
      [form.queryType === '', 'Select the issue Type'],
      [form.description.trim() === '', 'Enter the Description'],
    ] as const;
    const messages = checks.filter(([fails]) => fails).map(([, message]) => message);
    for (const message of messages) ui.toast(message, 'dangerBox');
    if (messages.length) return;
    const ticket = {
      raisedBy: session.value('UserId'),
      queryType: form.queryType,
      title: form.title,
      description: form.description,
    };
    const outcome = await runCall(ui, () => raiseTicket(gateway, ticket), { failure: 'nothing' });
    if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
    if (outcome.kind !== 'ok') return;
    ui.toast(outcome.value, 'successBox');
    this.state.form = blankForm();
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
