/*
 * Lists the faults tried on the recharge, support, diary and news screens, pairing a catalogue
 * entry with the screen action that sends it and with what the member then sees. Rows built with
 * onShow fail a call made while the screen opens; rows built with sends first bring the screen to
 * the point where one controller method makes the call. A ticket or diary entry reaches its screen
 * through the session, so the helpers look its id up in the sandbox's database and store it before
 * the screen is shown.
 */
import { RECHARGE } from '../../src/protocol/recharge';
import { SUPPORT } from '../../src/protocol/support';
import { DIARY } from '../../src/protocol/diary';
import { NEWS } from '../../src/protocol/news';
import { RechargeScreen } from '../../src/member-services/RechargeScreen';
import { RechargePlans } from '../../src/member-services/RechargePlans';
import { SupportScreen } from '../../src/member-services/SupportScreen';
import { PostSupportTicketQuery } from '../../src/member-services/PostSupportTicketQuery';
import { ChatScreen } from '../../src/member-services/ChatScreen';
import { MLMDiary } from '../../src/member-services/MLMDiary';
import { NewsScreen } from '../../src/member-services/NewsScreen';
import { expect } from 'vitest';
import { onShow, sends, type FaultRow, type Stage } from './matrix';
import type { Scene } from './scene';

/** The recharge form filled as the member would: service, operator, number, amount. */
async function fillRecharge(s: Stage<RechargeScreen>): Promise<void> {
  await s.show();
  // Showing the screen is what fills the services, so this pick has to follow the awaited show;
  // with an empty list it throws here.
  s.c.form.service = s.c.state.services[0]!.value;
  // Takes no argument and works from the form, so the service is set first; the operators read
  // next are its result.
  await s.c.BindOperator();
  s.c.form.operator = s.c.state.operators[0]!.value;
  s.c.form.mobileNo = '9876543210';
  s.c.form.amount = '10';
}

/** The demo member's first ticket, opened as "Read More" opens it. */
function openTicket(scene: Scene): void {
  // Sorting by query_id makes the pick the same on every run, and pluck returns the bare id
  // instead of a row object.
  const id = scene.sandbox.data.db
    .prepare('SELECT query_id FROM support_ticket WHERE raised_by = ? ORDER BY query_id')
    .pluck()
    .get(scene.app.ctx.session.text('UserId')) as number | undefined;
  // Without this stop, String(id) would store the text 'undefined' as the ticket and the row would
  // fail far from its cause. The test is against undefined, so an id of 0 would still pass.
  if (id === undefined) throw new Error('The demo member has no ticket');
  // Session values are text, so ticket 7 is stored as '7'.
  scene.app.ctx.session.set('ChatIdSupport', String(id));
}

/** The demo member's first diary entry, opened for editing as the report's pencil does. */
function editDiaryEntry(scene: Scene): void {
  // Looks the entry up by the UserId in the session, so it belongs to whichever member the scene
  // logged in.
  const id = scene.sandbox.data.db
    .prepare('SELECT id FROM diary_entry WHERE client_id = ? ORDER BY id')
    .pluck()
    .get(scene.app.ctx.session.text('UserId')) as number | undefined;
  if (id === undefined) throw new Error('The demo member has no diary entry');
  scene.app.ctx.session.set('MLMDiaryEditId', String(id));
}

/**
 * Input for the insert row only; the update row starts from a stored entry and changes just its
 * remark.
 */
const DIARY_ENTRY = {
  name: 'Sunil Rao',
  mobileNo: '9845012345',
  exprience: 'New',
  occupation: 'Teacher',
  planDate: '2027-01-10',
  address: 'Indiranagar',
  remark: 'Call after six',
};

/** Recharge, support tickets, the diary and the news (their reports are `reportRows`). */
export const MEMBER_SERVICES_ROWS: readonly FaultRow[] = [
  onShow(RECHARGE.GetServiceType, 'RechargeScreen', RechargeScreen, {
    shows: 'nothing',
    keeps: (c) => ({ services: c.state.services, balance: c.state.balance }),
  }),
  sends(RECHARGE.GetOperator, 'RechargeScreen', RechargeScreen, {
    // Stops before the operators are asked for, so that BindOperator is called first in send.
    prepare: async (s) => {
      await s.show();
      s.c.form.service = s.c.state.services[0]!.value;
    },
    send: (s) => s.c.BindOperator(),
    shows: 'nothing',
    keeps: (c) => c.state.operators,
  }),
  sends(RECHARGE.ExecutePlanAPIOperator, 'RechargeScreen', RechargeScreen, {
    // Needs no service or operator: the detection works from the mobile number.
    prepare: async (s) => {
      await s.show();
      s.c.form.mobileNo = '9876543210';
    },
    send: (s) => s.c.GetOperatorCircleByMobileNo(),
    shows: 'nothing',
    // A detection that failed hides "Browse Plan".
    after: (c) => expect(c.form.browsePlan).toBe(false),
  }),
  sends(RECHARGE.ExecutePlanAPIPlan, 'RechargePlans', RechargePlans, {
    // The plans depend on a detection made on another screen, so this drives RechargeScreen
    // through it first and leaves RechargePlans itself to send.
    prepare: async (s) => {
      const recharge = await s.scene.screen('RechargeScreen', RechargeScreen);
      await s.scene.show('RechargeScreen');
      recharge.form.mobileNo = '9876543210';
      await recharge.GetOperatorCircleByMobileNo();
    },
    send: (s) => s.c.ViewPlans(),
    shows: 'nothing',
    keeps: (c) => c.state.categories,
  }),
  sends(RECHARGE.Recharge, 'RechargeScreen', RechargeScreen, {
    prepare: fillRecharge,
    send: (s) => s.c.Recharge(),
    shows: { toast: 'Try again later' },
    // Spreading the form takes a snapshot, so later edits to the live form cannot change the value
    // returned here.
    keeps: (c) => ({ ...c.form, balance: c.state.balance }),
  }),
  onShow(SUPPORT.SupportSelect, 'SupportScreen', SupportScreen, {
    shows: 'nothing',
    keeps: (c) => c.state.tickets,
  }),
  onShow(SUPPORT.SupportSelectTickets, 'ChatScreen', ChatScreen, {
    // The helper is synchronous; the async arrow gives the promise prepare returns and turns a
    // missing ticket into a rejection.
    prepare: async (s) => openTicket(s.scene),
    shows: 'nothing',
  }),
  sends(SUPPORT.SupportInsert, 'PostSupportTicketQuery', PostSupportTicketQuery, {
    prepare: async (s) => {
      await s.show();
      Object.assign(s.c.state.form, {
        queryType: '1',
        title: 'App shows old balance',
        description: 'After a recharge the balance stays the same.',
      });
    },
    send: (s) => s.c.SubmitQuery(),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state.form }),
  }),
  onShow(SUPPORT.SupportGetSupport, 'ChatScreen', ChatScreen, {
    prepare: async (s) => openTicket(s.scene),
    shows: 'nothing',
    keeps: (c) => ({ head: c.state.head, bubbles: c.state.bubbles }),
  }),
  sends(SUPPORT.SupportInsertReply, 'ChatScreen', ChatScreen, {
    prepare: async (s) => {
      // Has to come before show, because the chat screen finds its ticket through the session as
      // it opens.
      openTicket(s.scene);
      await s.show();
      s.c.state.reply = 'Any news on this?';
    },
    send: (s) => s.c.ReplyRaiseTicket(),
    shows: 'nothing',
    keeps: (c) => ({ reply: c.state.reply, bubbles: c.state.bubbles }),
  }),
  onShow(DIARY.MLMDirreyMobile, 'MLMDiary', MLMDiary, {
    prepare: async (s) => editDiaryEntry(s.scene),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state }),
  }),
  sends(DIARY.MLMDirreyInsert, 'MLMDiary', MLMDiary, {
    prepare: async (s) => {
      await s.show();
      // Copies the values into the screen's own fields object, leaving the shared constant
      // untouched.
      Object.assign(s.c.state.fields, DIARY_ENTRY);
    },
    send: (s) => s.c.Save(),
    shows: 'nothing',
    keeps: (c) => ({ ...c.state.fields }),
  }),
  sends(DIARY.MLMDirreyUpdate, 'MLMDiary', MLMDiary, {
    prepare: async (s) => {
      editDiaryEntry(s.scene);
      await s.show();
      // Save serves both the insert and the update row, so this proves the screen is in update
      // mode before the fault is tried. If the entry had not opened, the row would be exercising
      // the wrong call.
      expect(s.c.state.mode, 'the entry opened for editing').toBe('UpdateDirrey');
      s.c.state.fields.remark = 'Met, call again in March';
    },
    send: (s) => s.c.Save(),
    shows: 'nothing',
    // The mode is kept with the fields, so a failed update must also leave the screen editing the
    // same entry.
    keeps: (c) => ({ ...c.state.fields, mode: c.state.mode }),
  }),
  onShow(NEWS.News, 'NewsScreen', NewsScreen, {
    shows: 'nothing',
    keeps: (c) => c.state.news,
  }),
];
