/*
 * Exercises the member card against a fake transport: how it fills from the member-detail call,
 * what it keeps when no usable answer comes, and how clearing reaches the screens. The first group
 * builds cards without a `later`, so a clear has nothing to postpone. The second passes a queue as
 * `later`, which lets a test decide when an idle moment runs and how much room it has. Its last
 * test goes through `createCore` instead, to check the card and the navigator wired together.
 */
import { describe, expect, it } from 'vitest';
import { MemberCard } from './member-card';
import { deferred, http, json } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { createCore } from '../core';

const DETAIL = {
  ClientLogo: 'm1.png',
  ClientName: 'Asha Verma',
  UserName: 'TR10000001',
  ContactNo: '9876543210',
  EmailId: 'asha@example.com',
  SponsorName: 'Tarnel Company',
  SponsorUsername: 'TR00000001',
  Address: '12 Lake View',
};

describe('BindSideMenu', () => {
  it('fills the card from GetMemberBasicDetail with the member id', async () => {
    const app = testApp({ UserId: '1002' });
    app.transport.on('GetMemberBasicDetail', json([DETAIL]));
    const card = new MemberCard(app.ctx);
    await card.BindSideMenu();
    expect(app.transport.records('GetMemberBasicDetail')).toEqual([{ ClientId: '1002' }]);
    expect(app.transport.sent('GetMemberBasicDetail')[0]!.url).toBe(
      'https://office.test/App/API/API/WorkForce/ExecuteProcedure',
    );
    // The whole state is compared, so a field added to the card has to be added here too. The file
    // name counts twice: inside the picture's address and bare in `pictureFile`.
    expect(card.state).toEqual({
      picture: 'https://office.test/MemberPanel/Uploads/ProfilePic/m1.png',
      name: 'Asha Verma',
      userName: 'TR10000001',
      contact: '9876543210',
      email: 'asha@example.com',
      sponsorName: 'Tarnel Company',
      sponsorUserName: 'TR00000001',
      address: '12 Lake View',
      pictureFile: 'm1.png',
    });
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('shows "-" for a member without a sponsor', async () => {
    const app = testApp({ UserId: '1001' });
    // The null fields must come through as empty text, because the card puts "-" in place of empty
    // values only.
    app.transport.on(
      'GetMemberBasicDetail',
      json([{ ...DETAIL, SponsorName: null, SponsorUsername: null }]),
    );
    const card = new MemberCard(app.ctx);
    await card.BindSideMenu();
    expect(card.state.sponsorName).toBe('-');
    expect(card.state.sponsorUserName).toBe('-');
  });

  it('asks nothing with nobody logged in and keeps the card as it was', async () => {
    const app = testApp({ UserId: '' });
    const card = new MemberCard(app.ctx);
    // Set by hand so that an early return can be told from a card that was blanked or refilled.
    card.state.name = 'Shown before';
    await card.BindSideMenu();
    expect(app.transport.requests).toEqual([]);
    expect(card.state.name).toBe('Shown before');
  });

  it('keeps the card for an answer without rows and shows a transport failure in an error toast', async () => {
    const app = testApp({ UserId: '1002' });
    // One reply for each of the two calls below: an answer without rows, then a transport failure.
    app.transport.on('GetMemberBasicDetail', json('NoRecord'), http(500, 'Server is down'));
    const card = new MemberCard(app.ctx);
    card.state.name = 'Kept';
    await card.BindSideMenu();
    await card.BindSideMenu();
    expect(card.state.name).toBe('Kept');
    // A single toast for two calls: having no rows is not a failure, so only the second call
    // reaches the toast in `runCall`.
    expect(app.toasts).toEqual([{ message: 'Server is down', style: 'dangerBox' }]);
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('drops an answer that arrives after the member logged out', async () => {
    const app = testApp({ UserId: '1002' });
    const late = deferred();
    app.transport.on('GetMemberBasicDetail', late.reply);
    const card = new MemberCard(app.ctx);
    const loading = card.BindSideMenu();
    // By now BindSideMenu has read 1002 as its member and waits for the answer. When that comes,
    // the session's UserId no longer matches and the answer is dropped.
    app.ctx.session.remove('UserId');
    card.clear();
    late.resolve(json([DETAIL]));
    await loading;
    expect(card.state.name).toBe('');
  });

  it('forgets the member when cleared', async () => {
    const app = testApp({ UserId: '1002' });
    app.transport.on('GetMemberBasicDetail', json([DETAIL]));
    const card = new MemberCard(app.ctx);
    await card.BindSideMenu();
    card.clear();
    expect(card.state.name).toBe('');
    expect(card.state.picture).toBe('');
  });
});

describe('clear, with the screens forgetting later', () => {
  /** A card whose later tasks wait in `queue` until the test runs them, in moments of `room` steps. */
  function cardWithScreens(count: number) {
    const app = testApp({ UserId: '1002' });
    const queue: Array<(hasTime: () => boolean) => void> = [];
    const card = new MemberCard(app.ctx, (task) => queue.push(task));
    const remembered = Array.from({ length: count }, () => ({ data: 'Asha Verma' }));
    // Each screen is its own owner, and the order of registering is the order of forgetting.
    for (const screen of remembered) card.onCleared(screen, () => (screen.data = ''));
    const runMoment = async (room = 1) => {
      let steps = 0;
      // The first screen is forgotten before `hasTime` is asked, so a moment of `room` steps
      // forgets up to `room` screens. With room 2, the first question gives 1 < 2 and lets a
      // second screen go, the next gives 2 < 2 and ends the moment.
      queue.shift()!(() => ++steps < room);
      // The card goes on after `nextTick`, so the result can be checked only once pending promises
      // have run.
      await settle();
    };
    const data = () => remembered.map((s) => s.data);
    return { app, card, queue, remembered, data, runMoment };
  }

  it('blanks the card at once and the screens in the idle moments after, as many as fit', async () => {
    const { card, queue, data, runMoment } = cardWithScreens(4);
    card.state.name = 'Asha Verma';
    card.clear();
    expect(card.state.name).toBe('');
    expect(data()).toEqual(['Asha Verma', 'Asha Verma', 'Asha Verma', 'Asha Verma']);
    await runMoment(1);
    expect(data()).toEqual(['', 'Asha Verma', 'Asha Verma', 'Asha Verma']);
    await runMoment(2);
    expect(data()).toEqual(['', '', '', 'Asha Verma']);
    // One screen is left for a room of five. An empty list ends the work without queueing another
    // moment, hence the empty queue.
    await runMoment(5);
    expect(data()).toEqual(['', '', '', '']);
    expect(queue).toEqual([]);
  });

  it('forgets what is left at once when asked, and a second clear meanwhile starts nothing new', async () => {
    const { card, queue, remembered, data, runMoment } = cardWithScreens(3);
    card.clear();
    await runMoment(1);
    // Stands for a screen filled again after it forgot. A second clear that started the list
    // afresh would blank it.
    remembered[0]!.data = 'changed since';
    card.clear();
    card.forgetNow();
    expect(data()).toEqual(['changed since', '', '']);
    // The moment still waiting finds nothing left to do.
    while (queue.length) await runMoment(5);
    expect(data()[0]).toBe('changed since');
  });

  it('as the app builds it, shows no screen with what it has still to forget', async () => {
    const app = testApp({ UserId: '1002' });
    const { memberCard } = createCore(app.ctx);
    await app.ctx.nav.jumpToPage('Dashboard');
    // `forgetBefore` compares owners by identity, so the entry needs the very controller the
    // navigator holds, which exists only after the first jump.
    const dashboard = app.ctx.nav.screen('Dashboard')!.controller;
    const screen = { data: 'Asha Verma' };
    memberCard.onCleared(dashboard, () => (screen.data = ''));
    const seenWhenShown: string[] = [];
    app.ctx.nav.onScreenShown((id) => seenWhenShown.push(`${id}: ${screen.data}`));
    memberCard.clear();
    // A screen that has nothing to forget is shown at once, the forgetting left to idle moments.
    await app.ctx.nav.jumpToPage('SignupScreen');
    await app.ctx.nav.jumpToPage('Dashboard');
    // The signup screen owns no entry, so the old data is still there when it is shown. The
    // dashboard owns one, so its data is gone by the time the listener runs.
    expect(seenWhenShown).toEqual(['SignupScreen: Asha Verma', 'Dashboard: ']);
  });
});
