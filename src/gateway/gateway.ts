import { answerFromHttp, EMPTY, type Answer } from './answers';
import type { ApiBase, Bases, PictureBase } from './config';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string | FormData;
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

/** A request record: its fields travel in the order they are written. */
export type RecordBody = Readonly<Record<string, unknown>>;

const JSON_UTF8 = 'application/json; charset=utf-8';

export interface PostOptions {
  /** Awaited with the screen locked against input. */
  blocking?: boolean;
  contentType?: string;
}

export interface ProcOptions {
  /** Some APIs expect `Para` ahead of `procName` in the envelope. */
  paraFirst?: boolean;
}

/** The one place that speaks the back office's protocol. */
export class Gateway {
  constructor(
    private readonly http: HttpTransport,
    readonly bases: Bases,
    private readonly pinServiceBase: string,
    private readonly lock: InputLock,
  ) {}

  /** `ExecuteProcedure`, non-blocking. */
  proc(
    base: ApiBase,
    procName: string,
    para: RecordBody,
    options: ProcOptions = {},
  ): Promise<Answer> {
    return this.send({
      method: 'POST',
      url: `${this.bases[base]}ExecuteProcedure`,
      headers: { 'Content-Type': JSON_UTF8, Accept: 'application/json' },
      body: envelope(procName, para, options.paraFirst ?? false),
    });
  }

  /** `executeProc`: the same request on the WorkForce API, awaited with the screen locked. Any failure answers empty. */
  async procBlocking(procName: string, para: RecordBody): Promise<Answer> {
    const answer = await this.blocking(() => this.proc('apiEndpoint', procName, para));
    return answer.kind === 'failure' ? EMPTY : answer;
  }

  /** `GetBulkDataProcedure`: one object holding every result set. Any failure answers empty. */
  async bulk(procName: string, para: RecordBody): Promise<Answer> {
    const answer = await this.blocking(() =>
      this.send({
        method: 'POST',
        url: `${this.bases.apiEnpoint}GetBulkDataProcedure`,
        headers: { 'Content-Type': JSON_UTF8, Accept: 'application/json' },
        body: envelope(procName, para, false),
      }),
    );
    return answer.kind === 'failure' ? EMPTY : answer;
  }

  /** A direct endpoint with a JSON record as body. */
  post(
    base: ApiBase,
    endpoint: string,
    record: RecordBody,
    options: PostOptions = {},
  ): Promise<Answer> {
    const send = () =>
      this.send({
        method: 'POST',
        url: this.bases[base] + endpoint,
        headers: { 'Content-Type': options.contentType ?? JSON_UTF8, Accept: 'application/json' },
        body: JSON.stringify(record),
      });
    return options.blocking ? this.blocking(send) : send();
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
    return this.send({
      method: 'POST',
      url: `${this.bases.apiEnpoint}PostUserImage`,
      headers: {},
      body: form,
    });
  }

  /** The postal PIN code service. */
  pinLookup(pin: string): Promise<Answer> {
    return this.send({
      method: 'GET',
      url: `${this.pinServiceBase}pincode/${encodeURIComponent(pin)}`,
      headers: { Accept: 'application/json' },
    });
  }

  /** A picture the service named, from one of the picture bases. */
  pictureUrl(base: PictureBase, fileName: string): string {
    return this.bases[base] + fileName;
  }

  private async send(request: HttpRequest): Promise<Answer> {
    try {
      const response = await this.http.send(request);
      return answerFromHttp(response.status, response.text);
    } catch {
      return { kind: 'failure', status: 0, body: '' };
    }
  }

  /** The screen is locked before the request leaves and until its answer is in. */
  private async blocking(send: () => Promise<Answer>): Promise<Answer> {
    this.lock.hold();
    try {
      return await send();
    } finally {
      this.lock.release();
    }
  }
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
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'same-origin',
      cache: 'no-store',
    });
    return { status: response.status, text: await response.text() };
  },
};
