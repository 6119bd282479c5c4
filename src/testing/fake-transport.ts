import type { HttpRequest, HttpResponse, HttpTransport } from '../gateway/gateway';
import { checkRequest, ProtocolError, type WirePart } from '../protocol';
import { TEST_CONFIG } from './test-config';

export interface SentRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The body exactly as sent; empty for a multipart form. */
  body: string;
  /** The parts of a multipart form, in order; a file part's value is its name, size and type. */
  parts?: WirePart[];
  /** Sent without the browser's session. */
  withoutSession?: boolean;
}

/** What a test sees of a file sent in a form. */
export interface SentFile {
  fileName: string;
  size: number;
  type: string;
}

function partsOf(form: FormData): WirePart[] {
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string'
      ? { name, kind: 'text', value }
      : {
          name,
          kind: 'file',
          value: { fileName: value.name, size: value.size, type: value.type } satisfies SentFile,
        },
  );
}

/** A JSON value answered with HTTP 200, a raw response, or a transport failure. */
export type Reply =
  | { json: unknown }
  | { status: number; text: string }
  | { networkError: true }
  | ((request: SentRequest) => Reply | Promise<Reply>);

export const json = (value: unknown): Reply => ({ json: value });
export const http = (status: number, text: string): Reply => ({ status, text });
export const networkError: Reply = { networkError: true };

/** The endpoint or procedure a request names: the last path segment, or `procName` of an envelope. */
export function nameOf(request: SentRequest): string {
  const endpoint = request.url.slice(request.url.lastIndexOf('/') + 1);
  if (endpoint !== 'ExecuteProcedure' && endpoint !== 'GetBulkDataProcedure') return endpoint;
  const envelope = JSON.parse(request.body) as { procName?: string };
  return envelope.procName ?? endpoint;
}

/** The parameter record of a procedure call, or the record of a direct endpoint. */
export function recordOf(request: SentRequest): Record<string, unknown> {
  if (request.parts) return Object.fromEntries(request.parts.map((p) => [p.name, p.value]));
  const body = JSON.parse(request.body) as Record<string, unknown>;
  return typeof body.Para === 'string' ? (JSON.parse(body.Para) as Record<string, unknown>) : body;
}

interface Route {
  name: string;
  replies: Reply[];
}

/** Requests the back office would have refused, by any transport of the running test. */
const refusedRequests: string[] = [];

/** Takes the refusals collected so far; the test setup fails a test that left any. */
export function takeRefusedRequests(): string[] {
  return refusedRequests.splice(0);
}

export interface FakeTransportOptions {
  /** Check every back-office request against the protocol catalogue (the default). */
  strict?: boolean;
  /** Whether the screen is locked against input at this moment. */
  lockHeld?: () => boolean;
  /** Answers a request that no script names, instead of HTTP 404 (such as a sandbox). */
  fallback?: (request: SentRequest, sent: HttpRequest) => Promise<HttpResponse>;
}

/**
 * Records every request and answers from a script: `on(name, ...replies)` answers the named
 * endpoint or procedure with the replies in turn, repeating the last one. A back-office request
 * that the protocol catalogue refuses (an unknown call, a field missing, out of order or of the
 * wrong type, a blocking call sent with the screen unlocked) is answered 400 as the back office
 * would, and fails the test.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: SentRequest[] = [];
  private readonly routes = new Map<string, Route>();

  constructor(private readonly options: FakeTransportOptions = {}) {}

  /** The lock the gateway holds for blocking calls, once the test app has built it. */
  set lockHeld(held: () => boolean) {
    this.options.lockHeld = held;
  }

  /** Who answers the requests no script names. */
  set fallback(answer: FakeTransportOptions['fallback']) {
    this.options.fallback = answer;
  }

  on(name: string, ...replies: Reply[]): this {
    this.routes.set(name, { name, replies });
    return this;
  }

  /** Requests that named this endpoint or procedure, in the order they were sent. */
  sent(name: string): SentRequest[] {
    return this.requests.filter((request) => nameOf(request) === name);
  }

  /** The records sent to one endpoint or procedure. */
  records(name: string): Array<Record<string, unknown>> {
    return this.sent(name).map(recordOf);
  }

  names(): string[] {
    return this.requests.map(nameOf);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const sent: SentRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: typeof request.body === 'string' ? request.body : '',
      ...(request.body instanceof FormData ? { parts: partsOf(request.body) } : {}),
      ...(request.withoutSession ? { withoutSession: true } : {}),
    };
    this.requests.push(sent);
    const refusal = this.refusal(request, sent);
    if (refusal) {
      refusedRequests.push(`${nameOf(sent)}: ${refusal}`);
      return { status: 400, text: refusal };
    }
    const route = this.routes.get(nameOf(sent));
    if (!route && this.options.fallback) return this.options.fallback(sent, request);
    if (!route) return { status: 404, text: `No scripted answer for ${nameOf(sent)}` };
    const reply = route.replies.length > 1 ? route.replies.shift()! : route.replies[0]!;
    return respond(reply, sent);
  }

  private refusal(request: HttpRequest, sent: SentRequest): string | undefined {
    const host = TEST_CONFIG.backOfficeHost;
    if (this.options.strict === false || !sent.url.startsWith(host)) return undefined;
    try {
      // The browser gives a form its multipart content type itself; any other is a mistake.
      if (sent.parts && Object.keys(request.headers).some((h) => /^content-type$/i.test(h))) {
        return 'A multipart form must leave its content type to the browser';
      }
      const { def } = checkRequest({
        method: sent.method,
        path: sent.url.slice(host.length),
        contentType: sent.parts
          ? 'multipart/form-data; boundary=test'
          : (sent.headers['Content-Type'] ?? ''),
        body: sent.body,
        parts: sent.parts,
      });
      if (def.blocking && this.options.lockHeld && !this.options.lockHeld()) {
        return `${def.name} is a blocking call but was sent with the screen unlocked`;
      }
      return undefined;
    } catch (error) {
      if (error instanceof ProtocolError) return error.message;
      throw error;
    }
  }
}

async function respond(reply: Reply, request: SentRequest): Promise<HttpResponse> {
  if (typeof reply === 'function') return respond(await reply(request), request);
  if ('networkError' in reply) throw new TypeError('Failed to fetch');
  if ('json' in reply) return { status: 200, text: JSON.stringify(reply.json) };
  return reply;
}

/** A reply that waits until the test releases it, for answers that arrive out of order. */
export function deferred(): { reply: Reply; resolve(reply: Reply): void } {
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { reply: () => promise, resolve };
}
