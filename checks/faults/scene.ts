import type { HttpRequest, HttpResponse } from '../../src/gateway/gateway';
import { createCore, type Core } from '../../src/core';
import { AppScreens } from '../../src/screens';
import { BUILT_SCREEN_IDS, type ScreenId } from '../../src/screen-ids';
import { testApp, type TestApp } from '../../src/testing/fakes';
import type { SentRequest } from '../../src/testing/fake-transport';
import { checkRequest, type CallDef } from '../../src/protocol';
import { TEST_CONFIG } from '../../src/testing/test-config';
import { TEST_PASSWORD } from '../../sandbox/testing';
import type { SessionKey } from '../../src/shell/session-store';
import type { CookieJar, SandboxBackend } from './backend';

/** A controller class, for finding a screen's controller with its own type. */
export type ControllerKind<C> = abstract new (...args: never[]) => C;

/** Answers one request in place of the back office; `undefined` lets the back office answer. */
export type Intercept = (
  request: SentRequest,
  sent: HttpRequest,
) => Promise<HttpResponse> | undefined;

/** The catalogue entry a request names, when it goes to the back office and names one. */
export function callOf(request: SentRequest): CallDef | undefined {
  if (!request.url.startsWith(TEST_CONFIG.backOfficeHost)) return undefined;
  try {
    return checkRequest({
      method: request.method,
      path: request.url.slice(TEST_CONFIG.backOfficeHost.length),
      contentType: request.parts
        ? 'multipart/form-data; boundary=test'
        : (request.headers['Content-Type'] ?? ''),
      body: request.body,
      parts: request.parts,
    }).def;
  } catch {
    return undefined;
  }
}

/** The whole app on fakes, every built screen made as the app makes it, answered by a sandbox. */
export class Scene {
  private readonly directory = new AppScreens();
  /** Replaces the sandbox's answer to the requests it takes. */
  intercept: Intercept = () => undefined;

  private constructor(
    readonly app: TestApp,
    readonly core: Core,
    private readonly backend: SandboxBackend,
  ) {
    this.directory.attach(core);
  }

  /**
   * A fresh app with its own guest cart, and the member's session when one is named (logged in
   * once per sandbox, as the login screen does).
   */
  static async open(backend: SandboxBackend, member: string | null, cart: string): Promise<Scene> {
    const login = member === null ? undefined : await loginOf(backend, member);
    const app = testApp({ ...login?.session, cookieId: cart });
    const scene = new Scene(app, createCore(app.ctx), backend);
    const jar: CookieJar = new Map(login?.cookies);
    app.transport.fallback = (sent, request) =>
      scene.intercept(sent, request) ?? backend.answer(sent, request, jar);
    if (login) app.credentials.password = TEST_PASSWORD;
    for (const id of BUILT_SCREEN_IDS) {
      app.screens.register(id, (await scene.directory.load(id)).controller);
    }
    scene.core.connectivity.listen();
    return scene;
  }

  /** The controller of a screen, as the class the caller expects. */
  async screen<C>(id: ScreenId, kind: ControllerKind<C>): Promise<C> {
    const { controller } = await this.directory.load(id);
    if (!(controller instanceof kind)) throw new Error(`${id} is not made by ${kind.name}`);
    return controller;
  }

  /** The sandbox's data, for finding the demo records a row works on. */
  get sandbox(): SandboxBackend['sandbox'] {
    return this.backend.sandbox;
  }

  /** Opens a screen as a link would, its show handler included. */
  show(id: ScreenId): Promise<void> {
    return this.app.ctx.nav.jumpToPage(id);
  }

  /** Waits until every request the sandbox was given is answered and its answer drawn. */
  async quiet(): Promise<void> {
    for (let idle = 0; idle < 5;) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      idle = this.backend.pending === 0 ? idle + 1 : 0;
    }
  }

  /** Requests sent so far for one entry of the catalogue. */
  sent(call: CallDef): SentRequest[] {
    return this.app.transport.requests.filter((request) => callOf(request) === call);
  }
}

interface Login {
  session: Record<string, string>;
  cookies: CookieJar;
}

const logins = new WeakMap<SandboxBackend, Map<string, Promise<Login>>>();

/** A member's session keys and cookies after a login through the login screen. */
function loginOf(backend: SandboxBackend, userName: string): Promise<Login> {
  let kept = logins.get(backend);
  if (!kept) logins.set(backend, (kept = new Map()));
  let login = kept.get(userName);
  if (!login) {
    login = (async () => {
      const app = testApp();
      const core = createCore(app.ctx);
      const cookies: CookieJar = new Map();
      app.transport.fallback = (sent, request) => backend.answer(sent, request, cookies);
      core.login.state.userName = userName;
      core.login.state.password = TEST_PASSWORD;
      await core.login.Login();
      // What a login stores: every member key the login answer filled.
      const keys: SessionKey[] = ['UserId', 'UserName', 'UID', 'MemberName', 'Email', 'MobileNo'];
      keys.push('ReferralURL', 'SiteURL', 'ShopURL', 'CilentType');
      const session = Object.fromEntries(keys.map((key) => [key, app.ctx.session.text(key)]));
      if (!session.UserId) throw new Error(`${userName} could not log in`);
      return { session, cookies };
    })();
    kept.set(userName, login);
  }
  return login;
}
