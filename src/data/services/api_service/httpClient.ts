import type { HttpMethod, JsonBody, QueryValue } from './op.ts';

/** Request or answer headers in the order they were set; names compare without case. */
export class HeaderList {
  private readonly byName = new Map<string, [name: string, value: string]>();

  set(name: string, value: string): void {
    this.byName.set(name.toLowerCase(), [name, value]);
  }

  get(name: string): string | undefined {
    return this.byName.get(name.toLowerCase())?.[1];
  }

  *[Symbol.iterator](): IterableIterator<[string, string]> {
    for (const entry of this.byName.values()) yield entry;
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this);
  }
}

/** One request as the steps before sending see it; `data` is sent as JSON unless it is FormData. */
export interface RequestConfig {
  method: HttpMethod;
  url: string;
  params?: Record<string, QueryValue>;
  data?: JsonBody | FormData;
  headers: HeaderList;
  signal?: AbortSignal;
  /** Set on the request sent again after a renewal. */
  repeated?: boolean;
}

/** An answer with any status; its body as text. */
export interface HttpAnswer {
  status: number;
  data: string;
  headers: HeaderList;
  config: RequestConfig;
}

/** A request that got no answer: no connection, the time-out, or its caller's abort. */
export class NoAnswer extends Error {
  constructor(
    readonly reason: 'network' | 'timeout' | 'aborted',
    readonly config: RequestConfig,
  ) {
    super(`no answer (${reason})`);
  }
}

/** An answer whose status is not 2xx. */
export class RefusedAnswer extends Error {
  constructor(readonly answer: HttpAnswer) {
    super(`answered ${answer.status}`);
  }
}

/** Sends a request and yields its answer, whatever the status; the body goes as `adapter` is given it. */
export type Adapter = (config: RequestConfig, body: string | FormData | undefined) => Promise<HttpAnswer>;

type RequestStep = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
type AnswerStep = [
  onAnswer: ((answer: HttpAnswer) => HttpAnswer | Promise<HttpAnswer>) | undefined,
  onFailure: ((error: unknown) => unknown) | undefined,
];

function queryString(params: Record<string, QueryValue> | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/**
 * What the backend client needs of HTTP, over the platform's XMLHttpRequest: a base address, a
 * time-out, the caller's abort signal, steps before sending and after answering (the later-added
 * request step runs first, answer steps in the order added), and every status other than 2xx on
 * the failure side.
 */
export class HttpClient {
  private readonly requestSteps: RequestStep[] = [];
  private readonly answerSteps: AnswerStep[] = [];
  readonly interceptors = {
    request: { use: (step: RequestStep) => void this.requestSteps.unshift(step) },
    response: {
      use: (onAnswer?: AnswerStep[0], onFailure?: AnswerStep[1]) =>
        void this.answerSteps.push([onAnswer, onFailure]),
    },
  };
  readonly defaults: { adapter: Adapter };

  constructor(
    /** Where the paths of requests are resolved; tests point a session's client elsewhere. */
    public baseURL: string,
    private readonly timeoutMs: number,
  ) {
    this.defaults = { adapter: (config, body) => this.sendXhr(config, body) };
  }

  async request(config: Omit<RequestConfig, 'headers'> & { headers?: HeaderList }): Promise<HttpAnswer> {
    let chain: Promise<unknown> = Promise.resolve({ ...config, headers: config.headers ?? new HeaderList() });
    for (const step of this.requestSteps) chain = chain.then((c) => step(c as RequestConfig));
    chain = chain.then((c) => this.send(c as RequestConfig));
    for (const [onAnswer, onFailure] of this.answerSteps) {
      chain = chain.then(
        onAnswer && ((answer) => onAnswer(answer as HttpAnswer)),
        onFailure && ((error) => onFailure(error)),
      );
    }
    return chain as Promise<HttpAnswer>;
  }

  private async send(config: RequestConfig): Promise<HttpAnswer> {
    const body =
      config.data === undefined || config.data instanceof FormData
        ? config.data
        : JSON.stringify(config.data);
    const answer = await this.defaults.adapter(config, body);
    if (answer.status < 200 || answer.status >= 300) throw new RefusedAnswer(answer);
    return answer;
  }

  /** The platform's XMLHttpRequest: it starts the request, body included, when it is sent. */
  private sendXhr(config: RequestConfig, body: string | FormData | undefined): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(config.method, `${this.baseURL}${config.url}${queryString(config.params)}`, true);
      xhr.responseType = 'text';
      xhr.timeout = this.timeoutMs;
      for (const [name, value] of config.headers) xhr.setRequestHeader(name, value);
      const caller = config.signal;
      const onAbort = () => xhr.abort();
      xhr.onload = () =>
        resolve({ status: xhr.status, data: xhr.responseText, headers: answerHeaders(xhr), config });
      xhr.onerror = () => reject(new NoAnswer('network', config));
      xhr.ontimeout = () => reject(new NoAnswer('timeout', config));
      xhr.onabort = () => reject(new NoAnswer('aborted', config));
      // The caller's signal may live long (a query kept for the session): its listener goes when
      // the request settles.
      xhr.onloadend = () => caller?.removeEventListener('abort', onAbort);
      if (caller?.aborted) {
        reject(new NoAnswer('aborted', config));
        return;
      }
      caller?.addEventListener('abort', onAbort);
      xhr.send(body ?? null);
    });
  }
}

function answerHeaders(xhr: XMLHttpRequest): HeaderList {
  const headers = new HeaderList();
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}
