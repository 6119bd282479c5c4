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
 * Answers a request the back office has answered before from memory, at once: a tap's cost is
 * then the app's own, not the service's (the login's password hashing alone takes tens of ms).
 */
function answerAtOnce(app: FastifyInstance): void {
  const answers = new Map<
    string,
    { status: number; type: string; body: string; setCookie: string | string[] | undefined }
  >();
  const isApi = (url: string) => Object.values(API_BASES).some((base) => url.startsWith(base));
  const keyOf = (method: string, url: string, body: string | undefined) =>
    `${method} ${url}\n${body ?? ''}`;
  app.addHook('preHandler', async (request, reply) => {
    if (!isApi(request.url)) return;
    if (WRITES.test(`${request.url.split('?')[0]}`) || WRITES.test(request.rawBody ?? '')) {
      answers.clear();
      return;
    }
    const known = answers.get(keyOf(request.method, request.url, request.rawBody));
    if (!known) return;
    // The login's answer sets the session its later calls are answered in, in each new profile.
    if (known.setCookie) reply.header('set-cookie', known.setCookie);
    await reply.code(known.status).type(known.type).send(known.body);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const write = WRITES.test(request.url.split('?')[0]!) || WRITES.test(request.rawBody ?? '');
    if (isApi(request.url) && !write && typeof payload === 'string' && reply.statusCode === 200) {
      answers.set(keyOf(request.method, request.url, request.rawBody), {
        status: reply.statusCode,
        type: String(reply.getHeader('content-type') ?? 'application/json'),
        body: payload,
        setCookie: reply.getHeader('set-cookie') as string | string[] | undefined,
      });
    }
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
