import http from 'node:http';

/**
 * The part of the browser's XMLHttpRequest that the backend client uses, over Node's HTTP client,
 * so that unit tests in Node run the app's own transport against a real server.
 */
class NodeXmlHttpRequest {
  responseType = '';
  timeout = 0;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: [string, string][] = [];
  private answerHeaders: string[] = [];
  private request: http.ClientRequest | null = null;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  getAllResponseHeaders(): string {
    const lines: string[] = [];
    for (let i = 0; i < this.answerHeaders.length; i += 2)
      lines.push(`${this.answerHeaders[i]}: ${this.answerHeaders[i + 1]}`);
    return lines.join('\r\n');
  }

  send(body: string | FormData | null): void {
    if (body instanceof FormData) {
      // Multipart bodies are encoded as the browser would, boundary included.
      const encoded = new Response(body);
      void encoded.arrayBuffer().then((bytes) => {
        this.headers.push(['Content-Type', encoded.headers.get('content-type') ?? '']);
        this.start(Buffer.from(bytes));
      });
      return;
    }
    this.start(body);
  }

  abort(): void {
    this.finish(this.onabort);
    this.request?.destroy();
  }

  private start(body: string | Buffer | null): void {
    if (this.done) return;
    const request = http.request(this.url, {
      method: this.method,
      headers: Object.fromEntries(this.headers),
    });
    this.request = request;
    // Node's own clients time out a request that stays silent this long; a busy test machine may
    // take longer than that for many requests in all, without any one of them stalling.
    if (this.timeout > 0) request.setTimeout(this.timeout, () => this.expire());
    request.on('response', (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => {
        text += chunk;
      });
      answer.on('end', () => {
        this.status = answer.statusCode ?? 0;
        this.answerHeaders = answer.rawHeaders;
        this.responseText = text;
        this.finish(this.onload);
      });
    });
    request.on('error', () => this.finish(this.onerror));
    if (body !== null) request.write(body);
    request.end();
  }

  private expire(): void {
    this.finish(this.ontimeout);
    this.request?.destroy();
  }

  private finish(handler: (() => void) | null): void {
    if (this.done) return;
    this.done = true;
    handler?.();
    this.onloadend?.();
  }
}

globalThis.XMLHttpRequest ??= NodeXmlHttpRequest as unknown as typeof XMLHttpRequest;
