/*
 * Runs NewsScreen against a fake transport and checks the request it sends and the state it ends
 * in. Replies are set per call name and used in the order given, so a test scripts several shows
 * in a row. A deferred reply holds the answer back, which lets the busy indicator be seen while
 * the call is open.
 */
import { describe, expect, it } from 'vitest';
import { NewsScreen } from './NewsScreen';
import { deferred, http, json } from '../testing/fake-transport';
import { testApp } from '../testing/fakes';

/**
 * The record as the service names its fields. Markup and date are expected back unchanged, so a
 * screen that parsed either would fail the first test.
 */
const ITEM = {
  NewsHeading: 'Leaders Meet',
  NewsIconImage: 'leaders-meet.svg',
  NewsDescription: '<p>In <b>Goa</b><br>on 14 February</p>',
  EntryDate: '23-Dec-2026',
};

describe('NewsScreen', () => {
  it('asks for the news with the busy indicator and no member, and draws each item with its picture', async () => {
    const app = testApp({ UserId: '1002' });
    const answer = deferred();
    app.transport.on('News', answer.reply);
    const screen = new NewsScreen(app.ctx);
    // Not awaited on purpose: the busy indicator is expected as soon as onShow has returned its
    // promise, before there is an answer.
    const showing = screen.onShow();
    expect(app.ctx.ui.state.busy).toBe(true);
    // The second item has no picture name, so its pictureUrl must stay empty instead of becoming
    // an address built from an empty name.
    answer.resolve(json([ITEM, { ...ITEM, NewsHeading: 'Offer', NewsIconImage: '' }]));
    await showing;
    expect(app.ctx.ui.state.busy).toBe(false);
    expect(app.transport.records('News')).toEqual([{ ActionMode: 'Select' }]);
    expect(screen.state.news).toEqual([
      {
        heading: 'Leaders Meet',
        picture: 'leaders-meet.svg',
        pictureUrl: 'https://office.test/app/NewsImage/leaders-meet.svg',
        description: '<p>In <b>Goa</b><br>on 14 February</p>',
        entryDate: '23-Dec-2026',
      },
      expect.objectContaining({ heading: 'Offer', pictureUrl: '' }),
    ]);
  });

  it('shows the list once however often it is opened, "No Record" for none, and keeps it on a failure', async () => {
    const app = testApp();
    // One reply for each of the four shows below: two lists, a failure, then "NoRecord".
    app.transport.on('News', json([ITEM]), json([ITEM]), http(500, 'down'), json('NoRecord'));
    const screen = new NewsScreen(app.ctx);
    await screen.onShow();
    await screen.onShow();
    expect(screen.state.news).toHaveLength(1);
    // Two answers drew two lists, yet one item is on show: the list is replaced, not extended. The
    // failed show returns before the count goes up.
    expect(screen.state.built).toBe(2);
    await screen.onShow();
    expect(screen.state.news).toHaveLength(1);
    expect([app.toasts, app.dialogs.alerts]).toEqual([[], []]);
    await screen.onShow();
    expect(screen.state.news).toBe('NoRecord');
  });

  // LoadNews sets 'ready' for any outcome of kind 'ok', so an empty list ends as 'none' only if it
  // reaches the screen as another kind.
  it.each([
    ['news', json([ITEM]), 'ready'],
    ['"NoRecord"', json('NoRecord'), 'none'],
    ['an empty list', json([]), 'none'],
    ['a failure', http(500, 'down'), 'failed'],
  ] as const)(
    'waits with its placeholders until the first answer: %s leaves %s',
    async (_, reply, load) => {
      const app = testApp();
      app.transport.on('News', reply);
      const screen = new NewsScreen(app.ctx);
      expect(screen.state.load).toBe('loading');
      await screen.onShow();
      expect(screen.state.load).toBe(load);
    },
  );

  it('keeps the news it showed, not its placeholders, when a later show fails', async () => {
    const app = testApp();
    app.transport.on('News', json([ITEM]), http(500, 'down'));
    const screen = new NewsScreen(app.ctx);
    await screen.onShow();
    await screen.onShow();
    // notReached gets 'ready' here and must keep it; in the table above it gets 'loading' and
    // gives 'failed'.
    expect(screen.state.load).toBe('ready');
    expect(screen.state.news).toHaveLength(1);
  });
});
