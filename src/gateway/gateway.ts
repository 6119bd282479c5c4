import { answerFromHttp, EMPTY, type Answer } from './answers';
import type { ApiBase, Bases, PictureBase } from './config';
import { systemClock, type Clock, type TimerHandle } from '../shell/clock';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string | FormData;
  /** Aborted when the gateway stops waiting for the answer. */
  signal?: AbortSignal;
  /** Sent without the browser's session, and keeping none the answer would start. */
  withoutSession?: boolean;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Sends one request; rejects only when no answer arrives at all. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Holds the screen against taps and keys while a blocking call runs. */
export interface InputLock {
  hold(): void;
  release(): void;
}

/**
 * How long the gateway waits for an answer before it aborts the request and treats the call as
 * failed without an answer (status 0, no text). A blocking call holds the screen against input,
 * so it gives up soonest; a picture upload may be slow on a mobile network. Nothing is sent
 * again: a call that moves money or places an order must not run twice.
 */
export const TIMEOUT_MS = { blocking: 30_000, call: 60_000, upload: 120_000 } as const;

const noAnswer = (): Answer => ({ kind: 'failure', status: 0, body: '' });
const unknownResult = (): Answer => ({ kind: 'failure', status: 0, body: '', unknownResult: true });

/** A request record: its fields travel in the order they are written. */
export type RecordBody = Readonly<Record<string, unknown>>;

const JSON_UTF8 = 'application/json; charset=utf-8';

export interface PostOptions {
  /** Awaited with the screen locked against input. */
  blocking?: boolean;
  contentType?: string;
  /** Moves money or places an order: without an answer in time, its result is unknown. */
  movesMoney?: boolean;
}

export interface ProcOptions {
  /** Some APIs expect `Para` ahead of `procName` in the envelope. */
  paraFirst?: boolean;
  /**
   * A call made for someone else, such as trying a new member's login from another member's
   * panel: it neither carries nor replaces the session of the member at the phone.
   */
  withoutSession?: boolean;
  /** Moves money or places an order: without an answer in time, its result is unknown. */
  movesMoney?: boolean;
}

/** The one place that speaks the back office's protocol. */
export class Gateway {
  constructor(
    private readonly http: HttpTransport,
    readonly bases: Bases,
    private readonly pinServiceBase: string,
    private readonly lock: InputLock,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = systemClock,
  ) {}

  /** `ExecuteProcedure`, non-blocking. */
  proc(
    base: ApiBase,
    procName: string,
    para: RecordBody,
    options: ProcOptions = {},
  ): Promise<Answer> {
    const request = this.procRequest(base, procName, para, options.paraFirst ?? false);
    return this.send(options.withoutSession ? { ...request, withoutSession: true } : request, {
      movesMoney: options.movesMoney,
    });
  }

  /** `executeProc`: the same request on the WorkForce API, awaited with the screen locked. Any failure, a time-out too, answers empty. */
  async procBlocking(procName: string, para: RecordBody): Promise<Answer> {
    const answer = await this.blocking(this.procRequest('apiEndpoint', procName, para, false));
    return answer.kind === 'failure' ? EMPTY : answer;
  }

  /**
   * `GetBulkDataProcedure`: one object holding every result set, awaited with the screen locked.
   * Unlike `executeProc` it answers its failures, a time-out too, as they are: its caller shows
   * the response text.
   */
  bulk(procName: string, para: RecordBody): Promise<Answer> {
    return this.blocking({
      method: 'POST',
      url: `${this.bases.apiEnpoint}GetBulkDataProcedure`,
      headers: { 'Content-Type': JSON_UTF8, Accept: 'application/json' },
      body: envelope(procName, para, false),
    });
  }

  /** A direct endpoint with a JSON record as body. A blocking one answers its failures, a time-out too, as they are. */
  post(
    base: ApiBase,
    endpoint: string,
    record: RecordBody,
    options: PostOptions = {},
  ): Promise<Answer> {
    const request: HttpRequest = {
      method: 'POST',
      url: this.bases[base] + endpoint,
      headers: { 'Content-Type': options.contentType ?? JSON_UTF8, Accept: 'application/json' },
      body: JSON.stringify(record),
    };
    return options.blocking
      ? this.blocking(request)
      : this.send(request, { movesMoney: options.movesMoney });
  }

  /** A direct endpoint read without a body. */
  get(base: ApiBase, endpoint: string): Promise<Answer> {
    return this.send({
      method: 'GET',
      url: this.bases[base] + endpoint,
      headers: { Accept: 'application/json' },
    });
  }

  /** `PostUserImage`: the browser sets the multipart content type itself. */
  upload(form: FormData): Promise<Answer> {
    return this.send(
      { method: 'POST', url: `${this.bases.apiEnpoint}PostUserImage`, headers: {}, body: form },
      { timeoutMs: TIMEOUT_MS.upload },
    );
  }

  /** The postal PIN code service: only an answer with HTTP 200 counts. */
  pinLookup(pin: string): Promise<Answer> {
    return this.send(
      {
        method: 'GET',
        url: `${this.pinServiceBase}pincode/${encodeURIComponent(pin)}`,
        headers: { Accept: 'application/json' },
      },
      { only200: true },
    );
  }

  /** A picture the service named, from one of the picture bases. */
  pictureUrl(base: PictureBase, fileName: string): string {
    return this.bases[base] + fileName;
  }

  private procRequest(
    base: ApiBase,
    procName: string,
    para: RecordBody,
    paraFirst: boolean,
  ): HttpRequest {
    return {
      method: 'POST',
      url: `${this.bases[base]}ExecuteProcedure`,
      headers: { 'Content-Type': JSON_UTF8, Accept: 'application/json' },
      body: envelope(procName, para, paraFirst),
    };
  }

  /**
   * The answer, or a failure without one when none arrives in time; for a call that moves money
   * that failure says its result is unknown, as the request may have been carried out.
   */
  private async send(request: HttpRequest, options: SendOptions = {}): Promise<Answer> {
    const { timeoutMs = TIMEOUT_MS.call, movesMoney = false, only200 = false } = options;
    const abort = new AbortController();
    let timer: TimerHandle | undefined;
    const late = new Promise<Answer>((resolve) => {
      timer = this.clock.setTimeout(() => {
        abort.abort();
        resolve(movesMoney ? unknownResult() : noAnswer());
      }, timeoutMs);
    });
    try {
      return await Promise.race([this.answer({ ...request, signal: abort.signal }, only200), late]);
    } finally {
      if (timer !== undefined) this.clock.clearTimeout(timer);
    }
  }

  private async answer(request: HttpRequest, only200: boolean): Promise<Answer> {
    try {
      const response = await this.http.send(request);
      if (only200 && response.status !== 200) {
        return { kind: 'failure', status: response.status, body: response.text };
      }
      return answerFromHttp(response.status, response.text);
    } catch {
      return noAnswer();
    }
  }

  /** The screen is locked before the request leaves and until its answer is in, or its time is up. */
  private async blocking(request: HttpRequest): Promise<Answer> {
    this.lock.hold();
    try {
      return await this.send(request, { timeoutMs: TIMEOUT_MS.blocking });
    } finally {
      this.lock.release();
    }
  }
}

interface SendOptions {
  timeoutMs?: number;
  /** No answer in time then says the result is unknown. */
  movesMoney?: boolean;
  /** Only HTTP 200 is an answer, not any 2xx status. */
  only200?: boolean;
}

function envelope(procName: string, para: RecordBody, paraFirst: boolean): string {
  const Para = JSON.stringify(para);
  return JSON.stringify(paraFirst ? { Para, procName } : { procName, Para });
}

/**
 * The browser's fetch. The member travels inside records; a same-origin back office (the
 * sandbox) also gets the session cookie it set at login, which no script can read.
 */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const response = await fetch(request.url, {
      signal: request.signal,
      method: request.method,
      headers: request.headers,
      body: request.body,
      // A call made for someone else neither sends the session nor keeps the one it would start.
      credentials: request.withoutSession ? 'omit' : 'same-origin',
      cache: 'no-store',
    });
    return { status: response.status, text: await response.text() };
  },
};
