/*
 * Sends malformed bodies to every POST route and expects a 400 or 415 in the usual envelope, with
 * no unexpected error logged. The routes are read from Fastify's printed tree, so a new one is
 * covered without being listed here. One server and one captured log serve all cases.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV, type TestServer, testServer } from '../test/harness.ts';

/** Every route taking a body, read from fastify's route tree ("├── /a (POST)", "│   └── /b (POST)"). */
function postRoutes(tree: string): string[] {
  // Full paths of the ancestors of the current line, one per level.
  const stack: string[] = [];
  const found: string[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indentation, the path piece and, if present, the methods in brackets.
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    // Cuts the stack back to the parent. Each level is four characters wide: "├── /a" has depth 0
    // and leaves ["/a"]; "│   └── /b" then has depth 1 and becomes "/a/b".
    stack.length = depth;
    const full = `${stack.at(-1) ?? ''}${match[2]}`;
    stack.push(full);
    // Nodes without POST stay on the stack as parents but are not listed. The `:channel` parameter
    // needs a real value to be requested.
    if (match[3]?.split(', ').includes('POST')) found.push(full.replaceAll(':channel', 'wa'));
  }
  return found;
}

const BOUNDARY = '----tkbroken';
const multipart = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * Label, content type and body. The cut forms lack the closing boundary line.
 */
const cases: [string, string, string][] = [
  ['cut JSON', 'application/json', '{"phone": "0812'],
  ['text that is not JSON', 'application/json', 'x'],
  ['an empty JSON body', 'application/json', ''],
  ['"--data x" as a form', multipart, 'x'],
  ['a form without a boundary', 'multipart/form-data', 'x'],
  ['a cut form', multipart, `--${BOUNDARY}\r\nContent-Disposition: form-data; name="store_name"\r\n\r\nToko`],
  [
    'a form with a garbled part header',
    multipart,
    `--${BOUNDARY}\r\nContent-Disposition form-data\r\n\r\nToko\r\n--${BOUNDARY}--\r\n`,
  ],
  [
    'a cut picture',
    multipart,
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="store_name"\r\n\r\nToko\r\n--${BOUNDARY}\r\n` +
      `Content-Disposition: form-data; name="profile_picture"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
  ],
];

let server: TestServer;
/**
 * Grows over all cases, so an error logged in one case also fails those after it.
 */
let log = '';

beforeAll(async () => {
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk);
      done();
    },
  });
  server = await testServer({ logRequests: true }, { logStream: stream });
});
afterAll(async () => server.close());

describe('broken bodies', () => {
  it('reach every route that takes one, the form routes among them', () => {
    // Without `commonPrefix: false` the tree would split paths at shared letters instead of whole
    // segments.
    const routes = postRoutes(server.app.printRoutes({ commonPrefix: false }));
    expect(routes).toContain('/api/v1/account/personal/update');
    expect(routes).toContain('/api/v1/return/add');
    expect(routes).toContain('/dev/reset');
    // If the parser found nothing, the loops below would pass without sending a request.
    expect(routes.length).toBeGreaterThan(30);
  });

  it.each(cases)(
    '%s answers 400 or 415 with a message on every route, and logs no error',
    async (_label, type, body) => {
      // Its own session: a body that got through to "/dev/expire-token" would end a shared one.
      const headers = { ...(await server.login()), ...DEV };
      // Failures are collected, so one run names every route that answered wrongly, with its
      // status and body.
      const answers: string[] = [];
      for (const url of postRoutes(server.app.printRoutes({ commonPrefix: false }))) {
        const response = await server.app.inject({
          method: 'POST',
          url,
          headers: { ...headers, 'content-type': type },
          payload: body,
        });
        const json = response.json() as { result?: unknown; msg?: unknown };
        const fine =
          [400, 415].includes(response.statusCode) && json.result === false && typeof json.msg === 'string';
        if (!fine) answers.push(`${url}: ${response.statusCode} ${response.body}`);
      }
      expect(answers).toEqual([]);
      expect(log).not.toContain('unexpected error');
    },
  );
});
