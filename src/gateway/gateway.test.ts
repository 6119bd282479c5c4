import { describe, expect, it } from 'vitest';
import { Gateway, TIMEOUT_MS, type HttpRequest, type HttpResponse } from './gateway';
import { answerFromHttp, isRefusal, isSuccess, UNKNOWN_RESULT, type Answer } from './answers';
import { basesOf } from './config';
import { listOf } from './outcome';
import { FakeTransport, http, json, networkError } from '../testing/fake-transport';
import { FakeClock, TEST_CONFIG, testApp } from '../testing/fakes';
import { runCall } from '../shell/run-call';

function gateway() {
  // The envelope itself is under test here, with calls of no area.
  const transport = new FakeTransport({ strict: false });
  const lock = {
    held: 0,
    max: 0,
    hold() {
      this.held++;
      this.max = Math.max(this.max, this.held);
    },
    release() {
      this.held--;
    },
  };
  const gw = new Gateway(transport, basesOf(TEST_CONFIG), TEST_CONFIG.pinServiceBase, lock);
  return { gw, transport, lock };
}

const TRICKY = `O'Brien said "hi" \\ bye`;

describe('Gateway requests', () => {
  it('sends a procedure envelope whose Para is the record as JSON text, fields in order', async () => {
    const { gw, transport } = gateway();
    transport.on('SolidityLogin', json([{ StatusCode: 1 }]));
    await gw.proc('apiEndpoint', 'SolidityLogin', { UserId: 'TR1', Password: null });
    const [request] = transport.requests;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('https://office.test/App/API/API/WorkForce/ExecuteProcedure');
    expect(request!.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(request!.body).toBe(
      '{"procName":"SolidityLogin","Para":"{\\"UserId\\":\\"TR1\\",\\"Password\\":null}"}',
    );
  });

  it.each(['proc', 'procBlocking'] as const)(
    'carries an apostrophe, a double quote and a backslash unchanged in %s',
    async (style) => {
      const { gw, transport } = gateway();
      transport.on('Support', json('NoRecord'));
      if (style === 'proc') await gw.proc('apiEndpoint', 'Support', { Text: TRICKY });
      else await gw.procBlocking('Support', { Text: TRICKY });
      expect(transport.records('Support')).toEqual([{ Text: TRICKY }]);
    },
  );

  it('puts Para before procName where the API asks for it', async () => {
    const { gw, transport } = gateway();
    transport.on('MobileOrderPage', json([]));
    await gw.proc('apiEnpoint', 'MobileOrderPage', { ClientId: '1' }, { paraFirst: true });
    expect(transport.requests[0]!.body).toBe(
      '{"Para":"{\\"ClientId\\":\\"1\\"}","procName":"MobileOrderPage"}',
    );
  });

  it('reaches two different APIs through the two one-letter-apart bases', async () => {
    const { gw, transport } = gateway();
    transport.on('X', json([]));
    await gw.proc('apiEndpoint', 'X', {});
    await gw.proc('apiEnpoint', 'X', {});
    expect(transport.requests.map((r) => r.url)).toEqual([
      'https://office.test/App/API/API/WorkForce/ExecuteProcedure',
      'https://office.test/API/api/Home/ExecuteProcedure',
    ]);
  });

  it('posts direct records, keeps JSON numbers and can name its own content type', async () => {
    const { gw, transport } = gateway();
    transport.on('FetchProductsPagination', json([]));
    transport.on('GetMemberDashboardData', json([]));
    await gw.post('apiPath', 'FetchProductsPagination', { CategoryId: '0', Pagination: 2 });
    await gw.post(
      'apiEnpoint',
      'GetMemberDashboardData',
      { MemberId: null },
      { contentType: 'application/json;charset=UTF-8' },
    );
    expect(transport.requests[0]!.body).toBe('{"CategoryId":"0","Pagination":2}');
    expect(transport.requests[1]!.headers['Content-Type']).toBe('application/json;charset=UTF-8');
    expect(transport.requests[1]!.url).toBe(
      'https://office.test/API/api/Home/GetMemberDashboardData',
    );
  });

  it('reads with GET and without body, and builds picture addresses from the bases', async () => {
    const { gw, transport } = gateway();
    transport.on('FetchProductCategory', json([]));
    await gw.get('apiPath', 'FetchProductCategory');
    expect(transport.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://office.test/QuorlinAPI/API/Home/FetchProductCategory',
      body: '',
    });
    expect(gw.pictureUrl('productPic', 'a.svg')).toBe(
      'https://office.test/APP/ProductImages/a.svg',
    );
    expect(gw.pictureUrl('profilePic', 'm.png')).toBe(
      'https://office.test/MemberPanel/Uploads/ProfilePic/m.png',
    );
  });
});

describe('Gateway answers', () => {
  it('reports an unreachable host as a failure to non-blocking callers and as empty to blocking ones', async () => {
    const { gw, transport } = gateway();
    transport.on('GetAutocompleteData', networkError);
    expect(await gw.proc('apiEndpoint', 'GetAutocompleteData', {})).toEqual({
      kind: 'failure',
      status: 0,
      body: '',
    });
    expect(await gw.procBlocking('GetAutocompleteData', {})).toEqual({ kind: 'empty' });
  });

  it.each([
    ['an HTTP error', http(500, 'Server exploded')],
    ['a body that is not JSON', http(200, '<html>oops</html>')],
    ['no answer at all', networkError],
  ])('answers the empty text from a blocking call on %s', async (_, reply) => {
    const { gw, transport } = gateway();
    transport.on('CalculateShippingCharge', reply);
    expect(await gw.procBlocking('CalculateShippingCharge', {})).toEqual({ kind: 'empty' });
  });

  it('holds the screen against input only while a blocking call runs', async () => {
    const { gw, transport, lock } = gateway();
    transport.on('CalculateShippingCharge', json('NoRecord'));
    transport.on('FetchCart', json([]));
    await gw.proc('apiPath', 'FetchCart', {});
    expect(lock.max).toBe(0);
    await gw.procBlocking('CalculateShippingCharge', {});
    await gw.post('apiPath', 'FetchCart', {}, { blocking: true });
    expect(lock.max).toBe(1);
    expect(lock.held).toBe(0);
  });

  it.each([
    ['[{"A":1}]', { kind: 'rows', rows: [{ A: 1 }] }],
    ['[]', { kind: 'rows', rows: [] }],
    ['"NoRecord"', { kind: 'noRecord' }],
    ['"err"', { kind: 'err' }],
    ['""', { kind: 'empty' }],
    ['"1|Saved"', { kind: 'text', text: '1|Saved' }],
    ['{"Message":"a.png"}', { kind: 'object', value: { Message: 'a.png' } }],
  ])('classifies the body %s', (body, answer) => {
    expect(answerFromHttp(200, body)).toEqual(answer);
  });

  it('keeps the status and text of a failed answer', () => {
    expect(answerFromHttp(500, 'boom')).toEqual({ kind: 'failure', status: 500, body: 'boom' });
  });

  it.each([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    [undefined, false, false],
  ])('reads StatusCode %j as success %s and refusal %s', (code, success, refusal) => {
    expect(isSuccess({ StatusCode: code })).toBe(success);
    expect(isRefusal({ StatusCode: code })).toBe(refusal);
  });
});

/** A back office that takes every request and never answers. */
class SilentTransport {
  readonly requests: HttpRequest[] = [];
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise(() => undefined);
  }
}

describe('Gateway time-outs', () => {
  const NO_ANSWER: Answer = { kind: 'failure', status: 0, body: '' };
  const EMPTY: Answer = { kind: 'empty' };
  const form = new FormData();

  // call, its time-out, what it answers then, whether it holds the screen meanwhile
  it.each([
    ['procBlocking', (g: Gateway) => g.procBlocking('X', {}), TIMEOUT_MS.blocking, EMPTY, true],
    ['bulk', (g: Gateway) => g.bulk('X', {}), TIMEOUT_MS.blocking, NO_ANSWER, true],
    [
      'a blocking post',
      (g: Gateway) => g.post('apiPath', 'X', {}, { blocking: true }),
      TIMEOUT_MS.blocking,
      NO_ANSWER,
      true,
    ],
    ['proc', (g: Gateway) => g.proc('apiEndpoint', 'X', {}), TIMEOUT_MS.call, NO_ANSWER, false],
    ['post', (g: Gateway) => g.post('apiPath', 'X', {}), TIMEOUT_MS.call, NO_ANSWER, false],
    ['get', (g: Gateway) => g.get('apiPath', 'X'), TIMEOUT_MS.call, NO_ANSWER, false],
    ['pinLookup', (g: Gateway) => g.pinLookup('560001'), TIMEOUT_MS.call, NO_ANSWER, false],
    ['upload', (g: Gateway) => g.upload(form), TIMEOUT_MS.upload, NO_ANSWER, false],
  ] as const)(
    '%s that never answers ends after its time-out and aborts the request',
    async (_, call, timeoutMs, answer, holds) => {
      const transport = new SilentTransport();
      const clock = new FakeClock();
      const { ui } = testApp().ctx;
      const gw = new Gateway(
        transport,
        basesOf(TEST_CONFIG),
        TEST_CONFIG.pinServiceBase,
        ui,
        clock,
      );
      let ended: Answer | undefined;
      void call(gw).then((a) => (ended = a));
      await Promise.resolve();

      clock.advance(timeoutMs - 1);
      await Promise.resolve();
      expect(ended).toBeUndefined();
      expect(ui.state.inputLocks).toBe(holds ? 1 : 0);
      expect(transport.requests[0]!.signal!.aborted).toBe(false);

      clock.advance(1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ended).toEqual(answer);
      expect(ui.state.inputLocks).toBe(0);
      expect(transport.requests[0]!.signal!.aborted).toBe(true);
      expect(transport.requests).toHaveLength(1);
    },
  );

  it.each([
    ['a money post', (g: Gateway) => g.post('apiPath', 'X', {}, { movesMoney: true })],
    ['a money procedure', (g: Gateway) => g.proc('apiEndpoint', 'X', {}, { movesMoney: true })],
  ])(
    '%s without an answer in time has an unknown result, said so whatever the screen shows for failures',
    async (_, call) => {
      const { ctx, clock, dialogs } = testApp();
      const gw = new Gateway(
        new SilentTransport(),
        basesOf(TEST_CONFIG),
        TEST_CONFIG.pinServiceBase,
        ctx.ui,
        clock,
      );
      const outcome = runCall(ctx.ui, async () => listOf(await call(gw), String), {
        failure: 'nothing',
      });
      await Promise.resolve();
      clock.advance(TIMEOUT_MS.call);
      expect(await outcome).toEqual({ kind: 'failed', status: 0, text: '', unknownResult: true });
      expect(dialogs.alerts).toEqual([UNKNOWN_RESULT]);
      expect(ctx.ui.state.busy).toBe(false);
    },
  );

  it('says a money move that could not be sent was not reached, as any other call', async () => {
    const { ctx, clock, dialogs } = testApp();
    const transport = new FakeTransport({ strict: false }).on('X', networkError);
    const gw = new Gateway(
      transport,
      basesOf(TEST_CONFIG),
      TEST_CONFIG.pinServiceBase,
      ctx.ui,
      clock,
    );
    const outcome = await runCall(ctx.ui, async () =>
      listOf(await gw.post('apiPath', 'X', {}, { movesMoney: true }), String),
    );
    expect(outcome).toEqual({ kind: 'failed', status: 0, text: '' });
    expect(dialogs.alerts).toEqual(['The server could not be reached.']);
  });

  it('hides the busy indicator and shows the failure when a screen call never answers', async () => {
    const { ctx, clock, dialogs } = testApp();
    const gw = new Gateway(
      new SilentTransport(),
      basesOf(TEST_CONFIG),
      TEST_CONFIG.pinServiceBase,
      ctx.ui,
      clock,
    );
    const outcome = runCall(ctx.ui, async () => listOf(await gw.proc('apiPath', 'X', {}), String));
    await Promise.resolve();
    expect(ctx.ui.state.busy).toBe(true);
    clock.advance(TIMEOUT_MS.call);
    expect(await outcome).toEqual({ kind: 'failed', status: 0, text: '' });
    expect(ctx.ui.state.busy).toBe(false);
    expect(dialogs.alerts).toEqual(['The server could not be reached.']);
  });
});
