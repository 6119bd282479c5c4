/*
 * Drives the resale report through a real `ReportScreen` over a fake transport, from the service's
 * rows to the drawn list and back to the calls a tap makes. Each test builds its own app and
 * screen with `report`, shows the screen to load the rows, and then acts on a drawn row. Results
 * are read from the app's records: requests sent, pages shown, dialogs asked and toasts.
 */
import { describe, expect, it } from 'vitest';
import { ReportScreen } from '../ui/report-screen';
import { json } from '../testing/fake-transport';
import { testApp } from '../testing/fakes';
import { PRODUCT_RESELL_REPORT } from './resell-report';
import { MemberCard } from '../shell/member-card';

/**
 * One row as the service answers it; `extra` is spread last, so it can override any default field,
 * `Action` included.
 */
const row = (Action: string, extra: Record<string, string> = {}) => ({
  ProductImage: 'resell-1.svg',
  ProductName: 'Herbal Shampoo 500 ml',
  ProductPrice: '350',
  EntryDate: '2026-12-20',
  SellStatus: 'Pending',
  Action,
  ...extra,
});

/**
 * The offer id 7 appears only inside this markup; the row has no id column of its own.
 */
const SERVICE_ACTION =
  '<a href="javascript:void(0);" onclick="EditIdResellProduct(7)"><i class="fa fa-pencil"></i></a>&nbsp;<a href="javascript:void(0);" onclick="deleteconfirmation(7)"><i class="fa fa-trash"></i></a>';

/**
 * The answers are registered before the screen is built, so a test only has to call `onShow` to
 * get its rows.
 */
function report(rows: unknown[] = [row(SERVICE_ACTION)]) {
  const app = testApp({ UserId: '1002' });
  app.transport.on('MemberProductResellMobile', json(rows));
  // Status code 1 makes the delete an `ok` outcome, so its `Msg` becomes the toast text.
  app.transport.on(
    'MemberProductResell',
    json([{ StatusCode: 1, Msg: 'Product deleted successfully' }]),
  );
  return { app, screen: new ReportScreen(app.ctx, PRODUCT_RESELL_REPORT, new MemberCard(app.ctx)) };
}

describe('the resale list', () => {
  it('searches by name, sending "-" for an empty search, and keeps the search between shows', async () => {
    const { app, screen } = report();
    await screen.onShow();
    screen.state.filter.criteria = 'Sham';
    await screen.Search();
    await screen.onShow();
    // The first show has an empty field and sends "-". The last show repeats "Sham", which would
    // be "-" again if the field were reset on each show.
    expect(app.transport.records('MemberProductResellMobile')).toEqual([
      { ClientId: '1002', criteria: '-', ActionMode: 'Select' },
      { ClientId: '1002', criteria: 'Sham', ActionMode: 'Select' },
      { ClientId: '1002', criteria: 'Sham', ActionMode: 'Select' },
    ]);
  });

  it("draws the row with its picture and the service's two actions as our own buttons", async () => {
    const { screen } = report();
    await screen.onShow();
    // The drawn row's id is "0", not the offer's id 7, and its actions carry a name and caption
    // only. The offer id stays out of what the view gets.
    expect(screen.state.rows).toEqual([
      {
        id: '0',
        picture: {
          src: 'https://office.test/MemberPanel/Images/MemberProductResell/resell-1.svg',
          alt: 'Herbal Shampoo 500 ml',
        },
        lines: ['Herbal Shampoo 500 ml', '(₹350)'],
        badge: 'Pending',
        badgeTone: 'warning',
        actions: [
          { name: 'EditIdResellProduct', caption: 'Edit' },
          { name: 'deleteconfirmation', caption: 'Delete' },
        ],
        figures: [{ caption: 'Upload Date', value: '2026-12-20', plain: true, captionBelow: true }],
        figuresFirst: true,
      },
    ]);
  });

  it('edits: the offer id goes to the form, which opens', async () => {
    const { app, screen } = report();
    await screen.onShow();
    // `rows` is a list or the string "NoRecord". The cast only satisfies the compiler: a string
    // would destructure to its first letter, and the steps below would fail.
    const [drawn] = screen.state.rows as Exclude<typeof screen.state.rows, 'NoRecord'>;
    await screen.act(drawn!, 'EditIdResellProduct');
    // The tap passed a row with id "0", yet "7" is stored: the id comes from the offer behind the
    // row.
    expect(app.ctx.session.get('ResellEditId')).toBe('7');
    expect(app.shown.map((s) => s.id)).toEqual(['ProductResell']);
  });

  it('deletes after a Yes, and a No tells that nothing was deleted', async () => {
    const { app, screen } = report();
    await screen.onShow();
    const [drawn] = screen.state.rows as Exclude<typeof screen.state.rows, 'NoRecord'>;
    // The answers are used in order, so the first tap gets No and the second gets Yes.
    app.dialogs.confirmAnswers = [false, true];
    await screen.act(drawn!, 'deleteconfirmation');
    expect(app.transport.sent('MemberProductResell')).toEqual([]);
    expect(app.toasts).toEqual([
      { message: 'You cancelled the deletion of this product', style: 'successBox' },
    ]);
    // The same drawn row serves again because the refused delete changed nothing in the list.
    await screen.act(drawn!, 'deleteconfirmation');
    expect(app.dialogs.confirms).toEqual([
      'Are you sure want to delete this Product?',
      'Are you sure want to delete this Product?',
    ]);
    expect(app.transport.records('MemberProductResell')).toEqual([
      { Id: '7', ActionMode: 'Delete' },
    ]);
    expect(app.toasts.at(-1)).toEqual({
      message: 'Product deleted successfully',
      style: 'successBox',
    });
    // The list is not asked for again.
    expect(app.transport.sent('MemberProductResellMobile')).toHaveLength(1);
  });

  it.each([
    ['a script', '<script>EditIdResellProduct(7)</script>'],
    [
      'an event handler doing more',
      '<a onclick="deleteconfirmation(7);location=\'//evil.test\'">x</a>',
    ],
    ['a javascript: link', '<a href="javascript:fetch(\'//evil.test\')">Delete</a>'],
    ['a foreign operation', '<a onclick="PayOut(7)">x</a>'],
    ['a non-numeric id', '<a onclick="deleteconfirmation(\'x\')">x</a>'],
  ])(
    'draws no button for %s, and a tap on a name it does not hold sends nothing',
    async (_, markup) => {
      const { app, screen } = report([row(markup)]);
      await screen.onShow();
      const [drawn] = screen.state.rows as Exclude<typeof screen.state.rows, 'NoRecord'>;
      expect(drawn!.actions).toEqual([]);
      // With no button drawn, a view could not make this tap. Calling `act` directly shows that
      // the lookup by name stops it too, before any question is asked.
      await screen.act(drawn!, 'deleteconfirmation');
      await screen.act(drawn!, 'EditIdResellProduct');
      expect(app.dialogs.confirms).toEqual([]);
      expect(app.transport.sent('MemberProductResell')).toEqual([]);
      expect(app.shown).toEqual([]);
    },
  );
});
