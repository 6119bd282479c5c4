import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { leftAsItWas, loadingAgain, type LoadState } from '../shell/load-state';
import {
  getConversation,
  getTicketCounts,
  replyToTicket,
  type ChatMessage,
  type ConversationHead,
} from './support-calls';
import type { SupportDesk } from './support-desk';

const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif'];

/** A description names a picture by its extension: the text after its last ".", or all of it. */
export function namesPicture(description: string): boolean {
  const extension = description.slice(description.lastIndexOf('.') + 1).toLowerCase();
  return PICTURE_EXTENSIONS.includes(extension);
}

/** One bubble of the conversation. */
export interface Bubble {
  /** The member's own message, drawn on the member's side. */
  outgoing: boolean;
  text: string;
  /** The attachment's address, for a message that names a picture. */
  picture?: string;
}

const blankHead = (): ConversationHead => ({
  raisedDate: '',
  queryStatus: '',
  title: '',
  queryType: '',
});

/** One ticket's conversation with the support staff, and the member's reply. */
export class ChatScreen implements ScreenController {
  readonly state = reactive({
    head: blankHead(),
    bubbles: [] as Bubble[],
    reply: '',
    /** Placeholders show until the first answer. */
    load: 'loading' as LoadState,
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    private readonly desk: SupportDesk,
    readonly memberCard: MemberCard,
  ) {
    memberCard.onCleared(this, () => {
      this.state.head = blankHead();
      this.state.bubbles = [];
      this.state.reply = '';
      this.state.load = 'loading';
    });
  }

  /** The counts and the conversation, asked for together. */
  async onShow(): Promise<void> {
    await Promise.all([this.SupportTickets(), this.getDataById()]);
  }

  /** S2: the counts the ticket list shows. */
  async SupportTickets(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    const outcome = await runCall(ui, () => getTicketCounts(gateway, session.value('UserId')), {
      failure: 'nothing',
    });
    if (!stillTheirs()) return;
    if (outcome.kind === 'ok') Object.assign(this.desk.counts, outcome.value);
  }

  /** S4: the ticket's head and its messages; "NoRecord" leaves what is shown. */
  async getDataById(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    this.state.load = loadingAgain(this.state.load);
    const ticket = session.text('ChatIdSupport');
    const outcome = await runCall(
      ui,
      () => getConversation(gateway, session.value('ChatIdSupport')),
      { failure: 'nothing' },
    );
    // A reply goes to the ticket open now, with the title shown: never another ticket's (a logout
    // removes the key too).
    if (session.text('ChatIdSupport') !== ticket) return;
    if (outcome.kind !== 'ok') {
      this.state.load = leftAsItWas(this.state.load, outcome);
      return;
    }
    this.state.load = 'ready';
    this.state.head = outcome.value.head;
    const member = session.text('UserId');
    this.state.bubbles = outcome.value.messages.map((message) => this.bubbleOf(message, member));
  }

  /** A pull on the conversation: its messages again. */
  refresh(): Promise<void> {
    return this.getDataById();
  }

  private bubbleOf(message: ChatMessage, member: string): Bubble {
    const outgoing = message.fromId === member && message.toId === '0';
    const { description } = message;
    return namesPicture(description)
      ? {
          outgoing,
          text: description,
          picture: this.ctx.gateway.pictureUrl('SupportAttachment', description),
        }
      : { outgoing, text: description };
  }

  /** The send button. */
  async ReplyRaiseTicket(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    if (this.state.reply.trim() === '') {
      ui.toast('Enter the reply message', 'dangerBox');
      return;
    }
    const reply = {
      title: this.state.head.title,
      queryId: session.value('ChatIdSupport'),
      fromId: session.value('UserId'),
      description: this.state.reply,
    };
    const outcome = await runCall(ui, () => replyToTicket(gateway, reply), {
      failure: 'nothing',
    });
    if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
    if (outcome.kind !== 'ok') return;
    ui.toast(outcome.value, 'successBox');
    this.state.reply = '';
    await this.getDataById();
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
