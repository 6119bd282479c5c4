import type { FastifyInstance } from 'fastify';
import { testSandbox } from '../sandbox/testing';
import { API_BASES } from '../sandbox/protocol';

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Calls that change what later answers say: never answered from memory, and they forget it all. */
const WRITES =
  /\/(AddToCart|UpdateCart|DeleteItemFromCart|ApplyCouponCode|RemoveCouponCode|PlaceEPINOrder)$|"procName":"DeliveryAddress".*\\"ActionMode\\":\\"(Insert|Update)/;

/**
 * The login: its answer, session cookie included, is kept for the whole run, so every journey's
 * login costs the app's time and not the password hashing's. The app does not end a session when
 * the member logs out, so the one session stays good.
 */
const LOGIN = /\/ExecuteProcedure$/;
const isLogin = (url: string, body: string) => LOGIN.test(url) && body.includes('"SolidityLogin"');

interface Kept {
  status: number;
  type: string;
  body: string;
  cookies?: string | string[];
}

/**
 * Answers a request the back office has answered before from memory, at once: a tap's cost is
 * then the app's own, not the service's. An answer that sets a cookie (a new cart, a renewed
 * session) is never repeated to another browser, the login's excepted.
 */
function answerAtOnce(app: FastifyInstance): void {
  const answers = new Map<string, Kept>();
  const logins = new Map<string, Kept>();
  const isApi = (url: string) => Object.values(API_BASES).some((base) => url.startsWith(base));
  const keyOf = (method: string, url: string, body: string | undefined) =>
    `${method} ${url}\n${body ?? ''}`;
  const isWrite = (url: string, body: string) =>
    WRITES.test(url.split('?')[0]!) || WRITES.test(body);
  app.addHook('preHandler', async (request, reply) => {
    const body = request.rawBody ?? '';
    if (!isApi(request.url)) return;
    if (isWrite(request.url, body)) {
      answers.clear();
      return;
    }
    const key = keyOf(request.method, request.url, body);
    const known = answers.get(key) ?? logins.get(key);
    if (!known) return;
    if (known.cookies) reply.header('set-cookie', known.cookies);
    await reply.code(known.status).type(known.type).send(known.body);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const body = request.rawBody ?? '';
    if (!isApi(request.url) || isWrite(request.url, body)) return payload;
    if (typeof payload !== 'string' || reply.statusCode !== 200) return payload;
    const key = keyOf(request.method, request.url, body);
    const cookies = reply.getHeader('set-cookie') as string | string[] | undefined;
    const kept: Kept = {
      status: reply.statusCode,
      type: String(reply.getHeader('content-type') ?? 'application/json'),
      body: payload,
      ...(cookies ? { cookies } : {}),
    };
    if (isLogin(request.url, body)) logins.set(key, kept);
    else if (!cookies) answers.set(key, kept);
    return payload;
  });
}

/** A sandbox on a fresh database and a free loopback port, serving `distDir` at "/". */
export async function serve(distDir: string, options: { instant?: boolean } = {}): Promise<Served> {
  const sandbox = await testSandbox({ distDir });
  if (options.instant) answerAtOnce(sandbox.app);
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('The sandbox has no address');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => sandbox.dispose() };
}
