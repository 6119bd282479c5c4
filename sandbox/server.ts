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
  ProtocolError,
  StatusAnswer,
  type UploadedFile,
  type Handler,
  type HandlerContext,
} from './protocol';
import { checkRequest, type CallDef, type WirePart } from '../src/protocol';
import { PICTURE_FOLDERS } from './seed';
import { withStatementCache } from './statement-cache';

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

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/;

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
  }
}

/** The address the app used to reach us: its pictures and links must point back here. */
function hostOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  if (!HOST_HEADER.test(host)) throw new ProtocolError('The Host header is not a host name');
  return `${request.protocol}://${host}/`;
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

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const data = openSandboxData({
    dataDir: options.dataDir,
    demoPassword: options.demoPassword,
    reset: options.reset,
  });
  const requests: RecordedRequest[] = [];
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024, forceCloseConnections: true });
  // Picture uploads: one file, a few short texts; the upload's own size rules come after.
  await app.register(fastifyMultipart, {
    limits: { fileSize: 11 * 1024 * 1024, files: 1, fields: 3, parts: 4, fieldSize: 1000 },
  });

  // Keep the text as sent: the protocol checks it, the tests read it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.rawBody = text;
    // The protocol check parses it, against the call it names.
    done(null, text);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.endsWith('.svg')) {
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    }
    return payload;
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ProtocolError) {
      return reply.status(400).type('text/plain; charset=utf-8').send(error.message);
    }
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode && statusCode >= 400 && statusCode < 500) {
      return reply
        .status(statusCode)
        .type('text/plain; charset=utf-8')
        .send((error as Error).message);
    }
    console.error(error);
    return reply.status(500).type('text/plain; charset=utf-8').send('The sandbox failed to answer');
  });

  const db = withStatementCache(data.db);
  const context = (request: FastifyRequest): HandlerContext => ({
    db,
    host: hostOf(request),
    picturesDir: data.picturesDir,
    now: () => new Date(),
  });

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
    return sendJson(reply, run(fields, context(request)));
  };
  for (const path of Object.values(API_BASES)) {
    app.post(`${path}:name`, answer);
    app.get(`${path}:name`, answer);
  }

  app.get('/config.json', async (request, reply) => {
    const host = hostOf(request);
    return sendJson(reply, { backOfficeHost: host, pinServiceBase: `${host}PinService/` });
  });

  for (const area of AREAS) {
    await area.routes?.(app, { db, picturesDir: data.picturesDir, hostOf });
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
