import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isReactive, isRef, toRaw } from 'vue';
import { TIMEOUT_MS, type HttpRequest, type HttpResponse } from '../../src/gateway/gateway';
import { UNKNOWN_RESULT } from '../../src/gateway/answers';
import { BUILT_SCREEN_IDS, SCREEN_BUILD, type AreaName, type ScreenId } from '../../src/screen-ids';
import { NO_CONNECTION_MESSAGE } from '../../src/shell/connectivity';
import type { CallDef } from '../../src/protocol';
import { SandboxBackend } from './backend';
import type { SentRequest } from '../../src/testing/fake-transport';
import { Scene, callOf, type ControllerKind } from './scene';

/** The demo member a row acts as unless it names another; `null` is a guest. */
export const DEFAULT_MEMBER = 'TR10000001';

/**
 * What a screen shows when the call fails: the response text in a blocking alert or in an error
 * toast, nothing at all, or a message of its own.
 */
export type Shows = 'alert' | 'toast' | 'nothing' | { toast: string } | { alert: string };

/** A screen and its controller, as a row of the matrix drives them. */
export interface Stage<C> {
  c: C;
  scene: Scene;
  /** Opens the row's screen as a link would. */
  show(): Promise<void>;
}

/** How one entry of the catalogue is sent: by which screen, after what, and what a failure shows. */
export interface RowSpec<C> {
  /** The member logged in; `null` for a guest. */
  member?: string | null;
  /** Brings the screen to where its operation sends the call, with the back office's answers. */
  prepare?(stage: Stage<C>): Promise<unknown>;
  /** The operation that sends the call. */
  send(stage: Stage<C>): Promise<unknown>;
  shows: Shows;
  /** What the screen shows that a failed call must leave as it was. */
  keeps?(c: C, scene: Scene): unknown;
  /** Load states the call fills beyond the screen's own `state`. */
  loads?(c: C): unknown;
  /** What else the screen must show after the failure. */
  after?(c: C, scene: Scene): void;
}

export interface FaultRow {
  call: CallDef;
  screen: ScreenId;
  member: string | null;
  /** The row in words, for the report of a failing case. */
  title: string;
  run(scene: Scene): Promise<{ stage: Stage<unknown>; spec: RowSpec<unknown> }>;
}

/** A row of the matrix: the catalogue entry, the screen that sends it and how. */
export function sends<C>(
  call: CallDef,
  screen: ScreenId,
  kind: ControllerKind<C>,
  spec: RowSpec<C>,
): FaultRow {
  const mode = call.mode ? ` (${call.mode.value})` : '';
  return {
    call,
    screen,
    member: spec.member === undefined ? DEFAULT_MEMBER : spec.member,
    title: `${call.name}${mode} from ${screen}`,
    async run(scene) {
      const c = await scene.screen(screen, kind);
      const stage: Stage<C> = { c, scene, show: () => scene.show(screen) };
      return { stage: stage as Stage<unknown>, spec: spec as RowSpec<unknown> };
    },
  };
}

/** A row whose call is its screen's show handler. */
export function onShow<C>(
  call: CallDef,
  screen: ScreenId,
  kind: ControllerKind<C>,
  spec: Omit<RowSpec<C>, 'send'> & { send?: RowSpec<C>['send'] },
): FaultRow {
  return sends(call, screen, kind, { send: (s) => s.show(), ...spec });
}

interface Fault {
  name: string;
  /** The response text the member would be shown for it. */
  text: string;
  answer(scene: Scene, request: HttpRequest): Promise<HttpResponse>;
}

/** Requests left without an answer that the gateway has not given up on yet. */
const waiting = new Set<AbortSignal>();
/** Apps whose phone has lost its network. */
const offline = new WeakSet<Scene>();

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const NO_ANSWER_TEXT = 'The server could not be reached.';
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502</title></head><body>Bad gateway</body></html>';
const TRUNCATED = '[{"StatusCode":1,"Msg":"Saved succ';

/** Every fault a call meets in the field. */
export const FAULTS: readonly Fault[] = [
  {
    name: 'HTTP 500',
    text: 'The service failed',
    answer: async () => ({ status: 500, text: 'The service failed' }),
  },
  { name: 'an HTML page', text: HTML_PAGE, answer: async () => ({ status: 200, text: HTML_PAGE }) },
  {
    name: 'truncated JSON',
    text: TRUNCATED,
    answer: async () => ({ status: 200, text: TRUNCATED }),
  },
  {
    name: 'a connection reset',
    text: NO_ANSWER_TEXT,
    answer: async () => {
      throw new TypeError('Failed to fetch');
    },
  },
  {
    name: 'no answer',
    text: NO_ANSWER_TEXT,
    // As fetch does, the request ends only when the gateway aborts it.
    answer: (_scene, request) =>
      new Promise((_resolve, reject) => {
        const signal = request.signal!;
        waiting.add(signal);
        signal.addEventListener('abort', () => {
          waiting.delete(signal);
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      }),
  },
  {
    name: 'going offline',
    text: NO_ANSWER_TEXT,
    answer: async (scene) => {
      await turn();
      // The phone says so once; the requests still under way then fail.
      if (!offline.has(scene)) scene.app.device.goOnline(false);
      offline.add(scene);
      await turn();
      throw new TypeError('Failed to fetch');
    },
  },
];

const LONGEST_WAIT_MS = Math.max(...Object.values(TIMEOUT_MS)) + 1;

/**
 * Every load state of a controller, and of the parts it holds, that still says "loading", with
 * where it is. The app's ports are not searched.
 */
function loadingIn(
  value: unknown,
  skip: object,
  path = 'screen',
  seen = new Set<unknown>(),
): string[] {
  const raw: unknown = isReactive(value) || isRef(value) ? toRaw(value) : value;
  if (raw === 'loading') return [path];
  if (typeof raw !== 'object' || raw === null || raw === skip || seen.has(raw)) return [];
  seen.add(raw);
  return Object.entries(raw).flatMap(([key, inner]) =>
    loadingIn(inner, skip, `${path}.${key}`, seen),
  );
}

/** What the member was shown: alerts and toasts, in order of kind. */
function messagesSince(scene: Scene, alerts: number, toasts: number): string[] {
  return [
    ...scene.app.dialogs.alerts.slice(alerts).map((text) => `alert: ${text}`),
    ...scene.app.toasts.slice(toasts).map((t) => `${t.style}: ${t.message}`),
  ];
}

function expectedMessages(shows: Shows, fault: Fault, unknownResult: boolean): string[] {
  const offline = fault.name === 'going offline' ? [`dangerBox: ${NO_CONNECTION_MESSAGE}`] : [];
  if (unknownResult) return [`alert: ${UNKNOWN_RESULT}`, ...offline];
  if (shows === 'alert') return [`alert: ${fault.text}`, ...offline];
  if (shows === 'toast') return [...offline, `dangerBox: ${fault.text}`];
  if (shows === 'nothing') return offline;
  if ('alert' in shows) return [`alert: ${shows.alert}`, ...offline];
  return [...offline, `dangerBox: ${shows.toast}`];
}

/** Sorted, so that the order of an alert and a toast shown at once does not matter. */
const sorted = (messages: string[]) => [...messages].sort();

let carts = 0;

/**
 * The fault matrix of one area: every row under every fault, each on a fresh app answered by one
 * sandbox. The call is sent by its screen's own operation; only its answer is replaced.
 */
export function faultMatrix(area: AreaName, rows: readonly FaultRow[]): void {
  if (rows.length === 0) {
    // Until the area's screens are built there is nothing to send; once they are, the
    // coverage test asks for their rows.
    it(`${area} has no screen that makes a call yet`, () => {
      expect(BUILT_SCREEN_IDS.filter((id) => SCREEN_BUILD.get(id)?.area === area)).toEqual([]);
    });
    return;
  }
  describe(`every call of ${area} under faults`, () => {
    let backend: SandboxBackend;
    beforeAll(async () => {
      backend = await SandboxBackend.start();
    });
    afterAll(() => backend.dispose());

    const cases = rows.flatMap((row) =>
      FAULTS.map((fault) => [row.title, fault.name, row, fault] as const),
    );
    it.each(cases)(
      '%s, %s: the app stays usable',
      { timeout: 30_000 },
      async (_title, _fault, row, fault) => {
        const cart = `F${String(++carts).padStart(7, '0')}`;
        const { stage, spec } = await row.run(await Scene.open(backend, row.member, cart));
        const { scene } = stage;
        const { app } = scene;

        await spec.prepare?.(stage);
        await scene.quiet();
        const kept = spec.keeps?.(stage.c, scene);
        const before = { alerts: app.dialogs.alerts.length, toasts: app.toasts.length };
        const sentBefore = scene.sent(row.call).length;

        const matches = (request: SentRequest) => callOf(request) === row.call;
        scene.intercept = (request, sent) =>
          matches(request) ? fault.answer(scene, sent) : undefined;
        const operation = Promise.resolve(spec.send(stage));
        await scene.quiet();
        expect(scene.sent(row.call).length, 'requests of the call').toBeGreaterThan(sentBefore);
        // The time runs on, without waiting, until the gateway has given up on every request.
        for (let round = 0; waiting.size > 0 && round < 5; round++) {
          app.clock.advance(LONGEST_WAIT_MS);
          await scene.quiet();
        }
        await operation;
        await scene.quiet();

        const sentNow = scene.sent(row.call).length;
        // A money move or an order is never sent again by itself.
        if (row.call.movesMoney) expect(sentNow - sentBefore, 'requests of the call').toBe(1);
        expect(app.ctx.ui.state.busy, 'busy indicator').toBe(false);
        expect(app.ctx.ui.state.inputLocks, 'input lock').toBe(0);
        const unknownResult = fault.name === 'no answer' && row.call.movesMoney === true;
        expect(sorted(messagesSince(scene, before.alerts, before.toasts)), 'shown').toEqual(
          sorted(expectedMessages(spec.shows, fault, unknownResult)),
        );
        const loads = {
          state: (stage.c as { state?: unknown }).state,
          more: spec.loads?.(stage.c),
        };
        expect(loadingIn(loads, app.ctx), 'still loading').toEqual([]);
        if (spec.keeps) expect(spec.keeps(stage.c, scene), 'what the screen shows').toEqual(kept);
        spec.after?.(stage.c, scene);
        if (fault.name === 'going offline') {
          expect(
            app.shown.map((shown) => shown.id),
            'screens shown',
          ).toContain('ConnectionLossScreen');
        }

        // The control works again: the next tap sends the call again.
        scene.intercept = (request) =>
          matches(request) ? Promise.resolve({ status: 500, text: 'Still failing' }) : undefined;
        if (fault.name === 'going offline') {
          offline.delete(scene);
          app.device.goOnline(true);
          await scene.quiet();
        }
        await spec.send(stage);
        await scene.quiet();
        expect(scene.sent(row.call).length, 'requests after the next tap').toBeGreaterThan(sentNow);
        expect(app.ctx.ui.state.busy, 'busy indicator after the next tap').toBe(false);
      },
    );
  });
}
