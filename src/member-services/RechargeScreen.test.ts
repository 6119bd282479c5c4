/*
 * Runs the recharge screen and its two plan screens together on a fake transport, and checks the
 * requests sent, the state left behind and the toasts. The three share one RechargeDesk, so codes
 * detected on the recharge screen reach the plan requests, and an amount picked from a plan lands
 * in the recharge form. The setup helpers build that wiring and, where needed, a form that passes
 * the checks before a recharge. A test then scripts new replies for a call name, or holds one back
 * to look at the state while the call is open.
 */
import { describe, expect, it } from 'vitest';
import { MemberCard } from '../shell/member-card';
import { RechargeDesk } from './recharge-desk';
import { amountOf, RechargeScreen } from './RechargeScreen';
import { RechargePlanDetails, RechargePlans } from './RechargePlans';
import {
  deferred,
  http,
  json,
  networkError,
  recordOf,
  type Reply,
} from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';

/**
 * The first record alone carries a wallet amount, and the balance is expected to be its "500.00".
 * That figure is the limit the amount checks below work against.
 */
const SERVICES = [
  { ServiceTypeId: '1', ServiceType: 'Prepaid Mobile', Walletamount: '500.00' },
  { ServiceTypeId: '3', ServiceType: 'DTH' },
];
const OPERATORS = [
  { StatusCode: '1', OperatorCode: 'AT', OperatorName: 'Airtel' },
  { StatusCode: '1', OperatorCode: 'RJ', OperatorName: 'Jio' },
];
/** The plan service's answers arrive as a JSON text holding JSON. */
const twice = (record: unknown): Reply => json(JSON.stringify(record));
/**
 * These codes are kept in desk.codes for plan requests. They are separate from the operator the
 * member picks, whose code is a text such as "AT" and goes into the recharge itself.
 */
const DETECTED = twice({ OpCode: '2', CircleCode: '10', Operator: 'Airtel', Circle: 'Karnataka' });
/**
 * The trailing space in 'Top Up ' matters: the button's name is trimmed before the lookup, so this
 * key is found only by the comparison that trims it too. The numeric rs values are expected back
 * as texts.
 */
const PLANS = twice({
  RDATA: {
    Unlimited: [
      { rs: 199, validity: '28 Days', Type: 'Unlimited', desc: '1.5 GB/day' },
      { rs: 299, validity: '28 Days', Type: 'Unlimited', desc: '2 GB/day' },
    ],
    'Top Up ': [{ rs: 10, validity: 'Unlimited', Type: 'Talktime', desc: '₹7.47' }],
  },
});

/** Answers a call by the mode its record names (`ActionMode` or `RequestType`). */
function byMode(field: string, replies: Record<string, Reply>): Reply {
  // The choice is made for each request, so one call name can serve two kinds of request in
  // whatever order they come. A mode without a reply gets a 500, which the screens treat as a
  // failure.
  return (request) => {
    const mode = String(recordOf(request)[field]);
    return replies[mode] ?? http(500, `no reply for ${mode}`);
  };
}

/**
 * Builds the three screens round one desk, details first because plans needs it and screen needs
 * plans. They are registered under the ids that jumpToPage is called with. The default replies
 * make each step succeed; a test overrides one here or with a later transport.on.
 */
function rechargeApp(replies: { services?: Reply; operators?: Reply; recharge?: Reply } = {}) {
  const app = testApp({ UserId: '1002' });
  app.transport
    .on(
      'RechargeServiceOpeatorCircle',
      byMode('ActionMode', {
        GetServiceType: replies.services ?? json(SERVICES),
        GetOperator: replies.operators ?? json(OPERATORS),
      }),
    )
    .on('ExecutePlanAPI', byMode('RequestType', { Operator: DETECTED, Plan: PLANS }))
    .on('Recharge', replies.recharge ?? json('Y|Recharge successful|RC1'));
  const desk = new RechargeDesk();
  const details = new RechargePlanDetails(app.ctx, desk);
  const plans = new RechargePlans(app.ctx, desk, details);
  const screen = new RechargeScreen(app.ctx, desk, plans, new MemberCard(app.ctx));
  app.screens.register('RechargeScreen', screen);
  app.screens.register('RechargePlans', plans);
  app.screens.register('RechargePlanDetails', details);
  return { app, desk, screen, plans, details };
}

/**
 * The modes in the order sent, which shows how often the services and operators were asked for.
 */
const modes = (app: ReturnType<typeof testApp>) =>
  app.transport.records('RechargeServiceOpeatorCircle').map((r) => r.ActionMode);

/** A screen shown, with a service and operator chosen and a number and amount typed. */
async function filledIn(replies: Parameters<typeof rechargeApp>[0] = {}) {
  // The order matters. onShow puts the service and operator back to "0", and BindOperator resets
  // the operator once more, so each is set after the call that would wipe it. The amount of 199
  // lies below the balance of 500.00, so the form passes the checks.
  const setup = rechargeApp(replies);
  const { screen } = setup;
  await screen.onShow();
  screen.form.service = '1';
  await screen.BindOperator();
  Object.assign(screen.form, { operator: 'AT', mobileNo: '9876543210', amount: '199' });
  return setup;
}

describe('showing the recharge screen', () => {
  it('asks for the services, shows the balance and puts both drop-downs at their prompts', async () => {
    const { app, screen } = rechargeApp();
    // Leftovers of an earlier visit, set so that the resets in onShow have something to clear.
    screen.form.service = '3';
    screen.form.operator = 'RJ';
    screen.state.operators = [{ value: 'RJ', caption: 'Jio' }];
    await screen.onShow();
    expect(app.transport.records('RechargeServiceOpeatorCircle')).toEqual([
      { MemberId: '1002', ActionMode: 'GetServiceType' },
    ]);
    expect(screen.state.services).toEqual([
      { value: '1', caption: 'Prepaid Mobile' },
      { value: '3', caption: 'DTH' },
    ]);
    expect(screen.state.balance).toBe('500.00');
    expect(screen.state.operators).toEqual([]);
    expect(screen.form).toMatchObject({ service: '0', operator: '0' });
  });

  // BindService treats the two cases differently. "NoRecord" empties the services and resets the
  // choice but returns before the balance is written. A failure returns before the choice is
  // touched, so list and choice still match.
  it('keeps the balance on "NoRecord" and shows only the prompt; a failure changes nothing', async () => {
    const { app, screen } = rechargeApp({ services: json('NoRecord') });
    screen.state.balance = '500.00';
    screen.state.services = [{ value: '1', caption: 'Prepaid Mobile' }];
    await screen.onShow();
    expect(screen.state).toMatchObject({ balance: '500.00', services: [] });

    app.transport.on('RechargeServiceOpeatorCircle', http(500, 'down'));
    screen.state.services = [{ value: '1', caption: 'Prepaid Mobile' }];
    screen.form.service = '1';
    await screen.onShow();
    expect(screen.state.services).toHaveLength(1);
    expect(screen.form.service).toBe('1');
    expect(app.toasts).toEqual([]);
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.ctx.ui.state.busy).toBe(false);
  });
});

describe('BindOperator', () => {
  it('sends the chosen service, also the prompt\'s "0", and lists operators only under StatusCode "1"', async () => {
    const { app, screen } = rechargeApp({
      operators: json([{ StatusCode: '0', OperatorCode: '', OperatorName: '' }]),
    });
    // Nothing was chosen and onShow did not run, so the form still holds the "0" it starts with,
    // and that is sent as it is.
    await screen.BindOperator();
    expect(app.transport.records('RechargeServiceOpeatorCircle')).toEqual([
      { MemberId: '1002', ActionMode: 'GetOperator', ServiceTypeId: '0' },
    ]);
    expect(screen.state.operators).toEqual([]);

    const { screen: listed } = rechargeApp();
    listed.form.service = '1';
    await listed.BindOperator();
    expect(listed.state.operators.map((o) => o.caption)).toEqual(['Airtel', 'Jio']);
  });

  it('draws only the answer for the latest choice', async () => {
    const first = deferred();
    const { app, screen } = rechargeApp();
    // Replies go out in the order of the requests: the older choice gets the held one, the newer
    // choice gets Tata Play at once.
    app.transport.on(
      'RechargeServiceOpeatorCircle',
      first.reply,
      json([{ StatusCode: '1', OperatorCode: 'TTV', OperatorName: 'Tata Play' }]),
    );
    screen.form.service = '1';
    const older = screen.BindOperator();
    screen.form.service = '3';
    await screen.BindOperator();
    // The older answer arrives last. LatestAnswer gives BindOperator nothing for it, so Airtel and
    // Jio must not replace the list of the newer choice.
    first.resolve(json(OPERATORS));
    await older;
    expect(screen.state.operators.map((o) => o.caption)).toEqual(['Tata Play']);
  });
});

describe('GetOperatorCircleByMobileNo', () => {
  // The check is on length alone: 9 characters send nothing, 10 send, and 12 send as well because
  // there is no upper limit.
  it.each([
    ['987654321', 0],
    ['9876543210', 1],
    ['123456789012', 1],
  ])('a number of %s leaving the field sends %i detection', async (mobileNo, sent) => {
    const { app, screen } = rechargeApp();
    screen.form.mobileNo = mobileNo;
    await screen.GetOperatorCircleByMobileNo();
    expect(app.transport.records('ExecutePlanAPI')).toEqual(
      sent ? [{ MobileNo: mobileNo, RequestType: 'Operator' }] : [],
    );
    // A short number returns before browsePlan is touched, so the button stays hidden as it was at
    // the start.
    expect(screen.form.browsePlan).toBe(sent === 1);
  });

  it('holds the detected codes for the plans, and hides "Browse Plan" when a detection fails', async () => {
    const { app, desk, screen } = rechargeApp();
    screen.form.mobileNo = '9876543210';
    await screen.GetOperatorCircleByMobileNo();
    expect(desk.codes).toEqual({ opCode: '2', circleCode: '10' });

    // The second detection fails for the same number. Only the button goes; the codes of the last
    // successful detection stay on the desk.
    app.transport.on('ExecutePlanAPI', networkError);
    await screen.GetOperatorCircleByMobileNo();
    expect(screen.form.browsePlan).toBe(false);
    expect(desk.codes).toEqual({ opCode: '2', circleCode: '10' });
    expect(app.toasts).toEqual([]);
  });
});

describe('the plan screens', () => {
  it('opens the categories before asking, then asks again with the same codes for one category', async () => {
    const { app, desk, screen, plans, details } = rechargeApp();
    Object.assign(desk.codes, { opCode: '2', circleCode: '10' });
    const answer = deferred();
    app.transport.on('ExecutePlanAPI', answer.reply);
    const viewing = screen.ViewPlans();
    // Lets the navigation finish while the plan answer is still held, so the next check proves
    // that the screen opens without waiting for the plans.
    await settle();
    expect(app.shown.map((s) => s.id)).toEqual(['RechargePlans']);
    answer.resolve(PLANS);
    await viewing;
    // The keys' order, each caption as sent.
    expect(plans.state.categories).toEqual(['Unlimited', 'Top Up ']);

    app.transport.on('ExecutePlanAPI', PLANS);
    // The category is trimmed to 'Top Up', which equals no key exactly, so the plans come from the
    // second, trimmed search in loadPlans.
    await plans.RechargePlanDetails('Top Up ');
    expect(app.shown.map((s) => s.id)).toEqual(['RechargePlans', 'RechargePlanDetails']);
    const plan = { OpCode: '2', CircleCode: '10', RequestType: 'Plan' };
    // Both requests are the same: the category is never sent. The details screen asks for the
    // whole set again and picks its category from the answer.
    expect(app.transport.records('ExecutePlanAPI')).toEqual([plan, plan]);
    expect(details.state.plans).toEqual([
      { rs: '10', validity: 'Unlimited', type: 'Talktime', desc: '₹7.47' },
    ]);
  });

  it('sends the codes 0 before any detection', async () => {
    const { app, plans } = rechargeApp();
    await plans.ViewPlans();
    // Before a detection the codes are the number 0, while detected ones are texts such as "2".
    // The comparison is strict, so "0" would fail here.
    expect(app.transport.records('ExecutePlanAPI')).toEqual([
      { OpCode: 0, CircleCode: 0, RequestType: 'Plan' },
    ]);
  });

  it('keeps what each screen shows when a plan request fails', async () => {
    const { app, plans, details } = rechargeApp();
    await plans.ViewPlans();
    await plans.RechargePlanDetails('Unlimited');
    app.transport.on('ExecutePlanAPI', http(502, 'Bad gateway'));
    await plans.ViewPlans();
    await plans.RechargePlanDetails('Top Up ');
    expect(plans.state.categories).toHaveLength(2);
    // The title asked for was 'Top Up ', but its request failed, so the rows of 'Unlimited'
    // remain.
    expect(details.state.plans.map((p) => p.rs)).toEqual(['199', '299']);
  });

  it.each([
    ['the plans', PLANS, 'ready', 'ready'],
    ['no plans', twice({ RDATA: {} }), 'none', 'none'],
    ['"NoRecord"', json('NoRecord'), 'none', 'none'],
    ['a failure', http(502, 'Bad gateway'), 'failed', 'failed'],
  ] as const)(
    'both screens wait with their placeholders until the first answer: %s leaves %s and %s',
    async (_, reply, categoriesLoad, plansLoad) => {
      const { app, plans, details } = rechargeApp();
      // The reply is given twice because each screen makes its own request.
      app.transport.on('ExecutePlanAPI', reply, reply);
      expect([plans.state.load, details.state.load]).toEqual(['loading', 'loading']);
      await plans.ViewPlans();
      await plans.RechargePlanDetails('Unlimited');
      expect([plans.state.load, details.state.load]).toEqual([categoriesLoad, plansLoad]);
    },
  );

  it('keeps the rows on show, not the placeholders, while later answers come and when they fail', async () => {
    const { app, plans, details } = rechargeApp();
    await plans.ViewPlans();
    await plans.RechargePlanDetails('Unlimited');
    const answer = deferred();
    // The held reply is for the categories, the "NoRecord" for the details. Once rows are on show,
    // neither a failure nor an empty answer may take a screen out of 'ready'.
    app.transport.on('ExecutePlanAPI', answer.reply, json('NoRecord'));
    const viewing = plans.ViewPlans();
    await settle();
    expect(plans.state.load).toBe('ready');
    answer.resolve(http(502, 'Bad gateway'));
    await viewing;
    await plans.RechargePlanDetails('Top Up ');
    expect([plans.state.load, details.state.load]).toEqual(['ready', 'ready']);
  });

  it('shows the placeholders again when the categories are pulled after a failure', async () => {
    const { app, plans } = rechargeApp();
    const answer = deferred();
    app.transport.on('ExecutePlanAPI', http(502, 'Bad gateway'), answer.reply);
    await plans.ViewPlans();
    // ViewPlans noted the codes before its request failed, so refresh has something to ask with.
    // It reaches loadCategories without waiting, which is why 'loading' can be checked on the next
    // line.
    const pulling = plans.refresh();
    expect(plans.state.load).toBe('loading');
    answer.resolve(PLANS);
    await pulling;
    expect(plans.state.load).toBe('ready');
  });

  // ChoosePlan writes the amount to the shared form before it opens the recharge screen. The
  // onShow that follows resets service and operator but leaves number and amount, so 299 replaces
  // the 199 typed earlier.
  it('"SELECT" fills the amount and returns to the recharge screen at its prompts, the number kept', async () => {
    const { app, screen, plans, details } = await filledIn();
    await plans.RechargePlanDetails('Unlimited');
    await details.ChoosePlan(details.state.plans[1]!);
    // Lets the work started by showing the screen finish before the form is read.
    await settle();
    expect(app.shown.at(-1)?.id).toBe('RechargeScreen');
    expect(screen.form).toMatchObject({
      service: '0',
      operator: '0',
      mobileNo: '9876543210',
      amount: '299',
    });
    expect(screen.state.operators).toEqual([]);
  });
});

describe('Recharge', () => {
  // Each row spoils one part of a valid form. The third column replaces the balance, with null
  // keeping the 500.00 received. An empty balance reads as 0, so even an amount of 1 is too much;
  // "ten" also reads as 0 and fails as an invalid amount before the balance matters.
  it.each<[string, Partial<RechargeScreen['form']>, string | null, string, string]>([
    ['no service', { service: '0' }, null, 'Select Service', 'ddlRechargeService'],
    ['no operator', { operator: '0' }, null, 'Select Operator', 'ddlRechargeOperator'],
    ['no number', { mobileNo: '' }, null, 'Enter the Mobile Number', 'txtRechargeMobileNo'],
    ['9 digits', { mobileNo: '987654321' }, null, 'Enter the Mobile Number', 'txtRechargeMobileNo'],
    ['an amount of 0', { amount: '0' }, null, 'Enter the valid amount', 'txtRechargeAmount'],
    ['a negative amount', { amount: '-5' }, null, 'Enter the valid amount', 'txtRechargeAmount'],
    ['a text amount', { amount: 'ten' }, null, 'Enter the valid amount', 'txtRechargeAmount'],
    [
      'more than the balance',
      { amount: '500.01' },
      null,
      'Insufficiant wallet balance',
      'txtRechargeAmount',
    ],
    [
      'no balance received',
      { amount: '1' },
      '',
      'Insufficiant wallet balance',
      'txtRechargeAmount',
    ],
  ])(
    'refuses %s with its message and focus, sending nothing',
    async (_, change, balance, message, focus) => {
      const { app, screen } = await filledIn();
      Object.assign(screen.form, change);
      if (balance !== null) screen.state.balance = balance;
      await screen.Recharge();
      expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
      expect(screen.state.focus).toBe(focus);
      expect(app.transport.sent('Recharge')).toEqual([]);
    },
  );

  it('checks in order: the first failing check alone is shown', async () => {
    const { app, screen } = await filledIn();
    // Three checks fail at once, but check() stops at the first in its list, so the member sees
    // one message and one focused field.
    Object.assign(screen.form, { service: '0', operator: '0', mobileNo: '' });
    await screen.Recharge();
    expect(app.toasts.map((t) => t.message)).toEqual(['Select Service']);
  });

  it('sends an amount equal to the balance as a number, with the operator and the number as texts', async () => {
    const { app, screen } = await filledIn();
    // 500 is not more than 500, so the whole balance may be spent. The body is compared as text,
    // which shows that "500.00" leaves as the number 500 and also fixes the order of the keys.
    screen.form.amount = '500.00';
    await screen.Recharge();
    const [sent] = app.transport.sent('Recharge');
    expect(sent?.url).toBe('https://office.test/API/api/Home/Recharge');
    expect(sent?.body).toBe(
      '{"MemberId":"1002","OperatorCode":"AT","MobileNo":"9876543210","Amount":500}',
    );
  });

  // The answer is split at the bars: flag first, message second. Only the flag "N" is a refusal,
  // so an empty flag and an unknown word both count as success. "Queued" has no bar and therefore
  // gives an empty message.
  it.each([
    ['N|Insufficient balance|x', 'Insufficient balance', 'dangerBox'],
    ['Y|Recharge successful|RC1', 'Recharge successful', 'successBox'],
    ['|Done', 'Done', 'successBox'],
    ['Queued', '', 'successBox'],
  ])('shows the answer %j as its message %j in %s', async (answer, message, style) => {
    const { app, screen } = await filledIn({ recharge: json(answer) });
    await screen.Recharge();
    expect(app.toasts).toEqual([{ message, style }]);
  });

  // The flag "N" returns before the reset, so the member can change one field and submit again
  // without typing the rest.
  it('after a refusal keeps the form as it was', async () => {
    const { screen } = await filledIn({ recharge: json('N|Operator down') });
    await screen.Recharge();
    expect(screen.form).toMatchObject({
      service: '1',
      operator: 'AT',
      mobileNo: '9876543210',
      amount: '199',
    });
  });

  it('after a success asks for the services twice and resets the form with "0" typed', async () => {
    const { app, screen } = await filledIn();
    await screen.Recharge();
    // The first two calls come from filledIn. After the success Recharge calls BindService itself
    // and also through ResetForm, which makes the last two.
    expect(modes(app)).toEqual([
      'GetServiceType',
      'GetOperator',
      'GetServiceType',
      'GetServiceType',
    ]);
    expect(screen.form).toMatchObject({ service: '0', operator: '0', mobileNo: '0', amount: '0' });
    expect(screen.state.operators).toEqual([]);
  });

  // All three end as an outcome other than 'ok', and the member gets exactly one toast and no
  // dialog. The reset is skipped, so the amount stays.
  it.each<[string, Reply]>([
    ['a network failure', networkError],
    ['an HTTP error', http(500, 'Server error')],
    ['"err"', json('err')],
  ])('shows "Try again later" for %s and keeps the form', async (_, reply) => {
    const { app, screen } = await filledIn({ recharge: reply });
    await screen.Recharge();
    expect(app.toasts).toEqual([{ message: 'Try again later', style: 'dangerBox' }]);
    expect(app.dialogs.alerts).toEqual([]);
    expect(screen.form.amount).toBe('199');
  });

  it('recharges once for a double tap: the control stays disabled until the answer', async () => {
    const answer = deferred();
    const { app, screen } = await filledIn({ recharge: answer.reply });
    // Recharge sets sending before it first waits, so the flag is already up when the call returns
    // its promise.
    const first = screen.Recharge();
    expect(screen.state.sending).toBe(true);
    // This can be awaited although the answer is still held, because the second tap returns at the
    // sending check without a request.
    await screen.Recharge();
    answer.resolve(json('Y|Done'));
    await first;
    expect(app.transport.sent('Recharge')).toHaveLength(1);
    // The flag is lowered in a finally block, after the form has been reset, so a refusal or
    // failure frees the control too.
    expect(screen.state.sending).toBe(false);
  });
});

describe('amountOf', () => {
  // The whole text must be a plain decimal. "12abc" gives 0, not 12, and "0x10" and "1e3" give 0
  // although Number would read them as 16 and 1000. A result of 0 then fails the check for a valid
  // amount.
  it.each([
    ['199', 199],
    [' 10.5 ', 10.5],
    ['.5', 0.5],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
  ])('reads %j as %d', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });
});
