import type { HttpRequest, HttpResponse } from '../../src/gateway/gateway';
import type { SentRequest } from '../../src/testing/fake-transport';
import { TEST_CONFIG } from '../../src/testing/test-config';
import { testSandbox } from '../../sandbox/testing';

type TestSandbox = Awaited<ReturnType<typeof testSandbox>>;

/** The cookies a browser keeps for the back office's origin, by name. */
export type CookieJar = Map<string, string>;

/**
 * A sandbox back office in this process, answering the requests the unit tests' gateway sends
 * to the test host as the browser would: through the sandbox's own routes, with the cookies its
 * answers set sent back on later calls.
 */
export class SandboxBackend {
  private inFlight = 0;

  private constructor(readonly sandbox: TestSandbox) {}

  static async start(): Promise<SandboxBackend> {
    return new SandboxBackend(await testSandbox());
  }

  dispose(): Promise<void> {
    return this.sandbox.dispose();
  }

  /** Requests sent to the sandbox and not answered yet. */
  get pending(): number {
    return this.inFlight;
  }

  async answer(sent: SentRequest, request: HttpRequest, jar: CookieJar): Promise<HttpResponse> {
    this.inFlight++;
    try {
      return await this.inject(sent, request, jar);
    } finally {
      this.inFlight--;
    }
  }

  private async inject(
    sent: SentRequest,
    request: HttpRequest,
    jar: CookieJar,
  ): Promise<HttpResponse> {
    const url = sent.url.startsWith(TEST_CONFIG.pinServiceBase)
      ? `/PinService/${sent.url.slice(TEST_CONFIG.pinServiceBase.length)}`
      : `/${sent.url.slice(TEST_CONFIG.backOfficeHost.length)}`;
    const headers: Record<string, string> = { host: '127.0.0.1' };
    for (const [name, value] of Object.entries(sent.headers)) headers[name.toLowerCase()] = value;
    if (!sent.withoutSession && jar.size) {
      headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    let payload: string | Buffer | undefined = request.method === 'POST' ? sent.body : undefined;
    if (request.body instanceof FormData) {
      // The multipart body and its boundary, as a browser would write them.
      const form = new Request('http://127.0.0.1/', { method: 'POST', body: request.body });
      headers['content-type'] = form.headers.get('content-type') ?? '';
      payload = Buffer.from(await form.arrayBuffer());
    }
    const response = await this.sandbox.app.inject({
      method: request.method,
      url,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    if (!sent.withoutSession) keepCookies(jar, response.headers['set-cookie']);
    return { status: response.statusCode, text: response.body };
  }
}

function keepCookies(jar: CookieJar, setCookie: string | string[] | undefined): void {
  const set = Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : [];
  for (const cookie of set) {
    const pair = cookie.split(';')[0]!;
    const at = pair.indexOf('=');
    jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
}
