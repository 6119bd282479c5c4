import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { openSandboxData, type SandboxData } from './db';
import { AREAS, HANDLERS } from './areas';
import { PICTURE_PATHS, type PictureBase } from '../src/gateway/config';
import {
  API_BASES,
  ForbiddenError,
  ProtocolError,
  StatusAnswer,
  type UploadedFile,
  type Handler,
  type HandlerContext,
} from './protocol';
import {
  BODY_LIMITS,
  checkRequest,
  nestingDepth,
  type CallDef,
  type JsonRecord,
  type WirePart,
} from '../src/protocol';
import {
  CART_COOKIE,
  SESSION_COOKIE,
  Sessions,
  cookieText,
  cookiesOf,
  namesNoMember,
} from './sessions';
import { PICTURE_FOLDERS } from './seed';
import { withStatementCache } from './statement-cache';
import { ownAddress } from './own-address';

export interface SandboxOptions {
  dataDir: string;
  /** The built app to serve at "/"; left out, only the back office answers. */
  distDir?: string;
  demoPassword: string;
  reset?: boolean;
  /** Keep every API request in memory, for the browser tests to inspect. */
  recordRequests?: boolean;
  /** One line per request: method, address and status, never a body. */
  logRequests?: boolean;
  /** The host the sandbox is set to listen on (`HOST`); loopback names are always answered. */
  hostName?: string;
  /**
   * The address the app reaches the sandbox on, when that is not the one it listens on (the dev
   * server's proxy); left out, the listening address.
   */
  publicAddress?: string;
  /** The time and the waiting of the back office; tests move them on themselves. */
  clock?: SandboxClock;
}

export interface SandboxClock {
  now(): Date;
  wait(ms: number): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

export interface Sandbox {
  app: FastifyInstance;
  data: SandboxData;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** Picture bases of the back office and the folder of the data directory behind each. */
const PICTURE_ROUTES: Record<string, string> = Object.fromEntries(
  (Object.keys(PICTURE_PATHS) as PictureBase[]).map((base) => [
    `/${PICTURE_PATHS[base]}`,
    PICTURE_FOLDERS[base],
  ]),
);

const REAL_CLOCK: SandboxClock = {
  now: () => new Date(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
  }
}

function sendJson(reply: FastifyReply, value: unknown) {
  if (value instanceof StatusAnswer) {
    return reply
      .status(value.statusCode)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(value.body));
  }
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** The parts of a multipart request in the order they came, each file read whole. */
async function formParts(request: FastifyRequest): Promise<WirePart[]> {
  const parts: WirePart[] = [];
  for await (const part of request.parts()) {
    parts.push(
      part.type === 'file'
        ? {
            name: part.fieldname,
            kind: 'file',
            value: { fileName: part.filename, data: await part.toBuffer() } satisfies UploadedFile,
          }
        : { name: part.fieldname, kind: 'text', value: String(part.value) },
    );
  }
  return parts;
}

/** What the request record keeps of a form: its texts, and each file's name and size. */
function formText(parts: readonly WirePart[]): string {
  return JSON.stringify(
    Object.fromEntries(
      parts.map((p) => {
        const file = p.value as UploadedFile;
        return [
          p.name,
          p.kind === 'file' ? { fileName: file.fileName, size: file.data.length } : p.value,
        ];
      }),
    ),
  );
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.status(status).type('text/plain; charset=utf-8').send(message);
}

/**
 * A call that names a member serves only the member whose session the request carries; a guest
 * value names nobody and needs no session.
 */
function bindMember(def: CallDef, record: JsonRecord, memberOf: () => number | null): void {
  if (!def.member) return;
  const value = record[def.member];
  if (namesNoMember(value)) return;
  const member = memberOf();
  if (member === null) {
    throw new ForbiddenError(`${def.name} acts for a member: log in first`);
  }
  if (String(value) !== String(member)) {
    throw new ForbiddenError(`${def.name} may act only for the member logged in`);
  }
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const data = openSandboxData({
    dataDir: options.dataDir,
    demoPassword: options.demoPassword,
    reset: options.reset,
  });
  const clock = options.clock ?? REAL_CLOCK;
  const requests: RecordedRequest[] = [];
  // JSON bodies are small: a route that takes uploads sets a limit of its own.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMITS.bytes, forceCloseConnections: true });
  // Picture uploads: one file, a few short texts; the upload's own size rules come after.
  await app.register(fastifyMultipart, {
    limits: { fileSize: 11 * 1024 * 1024, files: 1, fields: 3, parts: 4, fieldSize: 1000 },
  });

  const address = ownAddress(app.server, options.hostName, options.publicAddress);

  // Only our own address: a page of another site that renames itself to a loopback address
  // (DNS rebinding) reaches nothing here. The hooks call `done` rather than answer a promise: no
  // request waits a turn for them.
  app.addHook('onRequest', (request, reply, done) => {
    const host = request.headers.host;
    if (!address.accepts(host)) {
      refuse(reply, 421, 'This back office answers only on its own address');
      return;
    }
    // The app's cookies and calls belong to one origin: the app opens there.
    const page = request.url === '/' || request.url === '/index.html';
    if (page && request.method === 'GET' && address.isAlias(host)) {
      void reply.redirect(new URL(request.url, address.url()).href, 308);
      return;
    }
    done();
  });

  // Keep the text as sent: the protocol checks it, the tests read it. Its depth is checked before
  // anything parses it.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMITS.bytes },
    (request, body, done) => {
      const text = body as string;
      request.rawBody = text;
      if (nestingDepth(text) > BODY_LIMITS.depth) {
        done(new ProtocolError(`The request body nests deeper than ${BODY_LIMITS.depth} levels`));
        return;
      }
      done(null, text);
    },
  );

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.endsWith('.svg')) {
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    }
    done(null, payload);
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ProtocolError) return refuse(reply, 400, error.message);
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode && statusCode >= 400 && statusCode < 500) {
      return refuse(reply, statusCode, (error as Error).message);
    }
    console.error(error);
    return refuse(reply, 500, 'The sandbox failed to answer');
  });

  const db = withStatementCache(data.db);
  const sessions = new Sessions(db);

  // The same for every request: handlers may take them out of their context.
  const now = () => clock.now();
  const wait = (ms: number) => clock.wait(ms);

  /** The session and the cart a request's cookies carry, and the cookies its answer sets. */
  const visitOf = (request: FastifyRequest) => {
    const cookies = cookiesOf(request.headers.cookie);
    const token = cookies.get(SESSION_COOKIE);
    const secure = request.protocol === 'https';
    const setCookies: string[] = [];
    // Looked up only for a call that names a member.
    let member: number | null | undefined;
    // Methods, not arrow functions: the loader names each arrow function as it is made.
    const ctx: HandlerContext = {
      db,
      host: address.url(),
      picturesDir: data.picturesDir,
      now,
      wait,
      client: request.ip,
      get member() {
        if (member === undefined) {
          const session = token === undefined ? null : sessions.find(token, clock.now().getTime());
          if (session?.renewed && token) setCookies.push(cookieText(SESSION_COOKIE, token, secure));
          member = session?.memberId ?? null;
        }
        return member;
      },
      cart: cookies.get(CART_COOKIE) ?? null,
      startSession(memberId) {
        // A browser holds one session: the one it had ends here.
        if (token !== undefined) sessions.end(token);
        const started = sessions.start(memberId, clock.now().getTime());
        setCookies.push(cookieText(SESSION_COOKIE, started, secure));
      },
      holdCart(cookieId) {
        if (ctx.cart === cookieId) return;
        ctx.cart = cookieId;
        setCookies.push(cookieText(CART_COOKIE, cookieId, secure));
      },
    };
    return { ctx, setCookies };
  };

  const record = (request: FastifyRequest, body = request.rawBody ?? '') => {
    if (!options.recordRequests) return;
    requests.push({
      method: request.method,
      url: request.url,
      contentType: request.headers['content-type'] ?? '',
      body,
    });
  };

  const handlers = new Map<CallDef, Handler['run']>(HANDLERS.map((h) => [h.def, h.run]));
  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    const parts = request.isMultipart() ? await formParts(request) : undefined;
    record(request, parts ? formText(parts) : undefined);
    const { def, record: fields } = checkRequest({
      method: request.method,
      path: request.url.split('?')[0]!.slice(1),
      contentType: request.headers['content-type'] ?? '',
      body: request.rawBody ?? '',
      parts,
    });
    const run = handlers.get(def);
    if (!run) throw new ProtocolError(`The sandbox does not answer ${def.name} yet`);
    const { ctx, setCookies } = visitOf(request);
    bindMember(def, fields, () => ctx.member);
    const result: unknown = await run(fields, ctx);
    if (setCookies.length) reply.header('set-cookie', setCookies);
    return sendJson(reply, result);
  };
  for (const path of Object.values(API_BASES)) {
    app.post(`${path}:name`, answer);
    app.get(`${path}:name`, answer);
  }

  app.get('/config.json', async (_request, reply) => {
    const host = address.url();
    return sendJson(reply, { backOfficeHost: host, pinServiceBase: `${host}PinService/` });
  });

  for (const area of AREAS) {
    await area.routes?.(app, { db, picturesDir: data.picturesDir, address: () => address.url() });
  }

  let decorated = false;
  for (const [prefix, folder] of Object.entries(PICTURE_ROUTES)) {
    mkdirSync(join(data.picturesDir, folder), { recursive: true });
    await app.register(fastifyStatic, {
      root: join(data.picturesDir, folder),
      prefix,
      decorateReply: !decorated,
      index: false,
      list: false,
    });
    decorated = true;
  }
  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      decorateReply: !decorated,
      // Source maps stay on this machine: the app's code is served, its sources are not.
      allowedPath: (path) => !path.endsWith('.map'),
      // The app's shell must never be cached stale; its hashed assets may be.
      setHeaders: (reply, file) => {
        if (file.endsWith('.html') || file.endsWith('config.json'))
          reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  return {
    app,
    data,
    requests,
    close: async () => {
      await app.close();
      data.db.close();
    },
  };
}
