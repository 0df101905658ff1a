// One load generator of the backend benchmark (scripts/bench-server.ts starts several, so that
// the generator is not what limits the backend): autocannon with the job given in TK_BENCH_LOAD,
// each request as the next of the given shops; prints its result as one line of JSON.
import { createRequire } from 'node:module';

interface Job {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
  tokens: string[];
  first: number;
}

interface Result {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

// autocannon ships no types; this is the part of its programmatic interface used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: Omit<Job, 'tokens' | 'first'> & {
    requests: { setupRequest: (request: { headers?: Record<string, string> }) => object }[];
  },
) => Promise<Result>;

const job = JSON.parse(process.env.TK_BENCH_LOAD ?? '') as Job;
let next = job.first;
const result = await autocannon({
  url: job.url,
  method: job.method,
  headers: job.headers,
  body: job.body,
  connections: job.connections,
  duration: job.duration,
  requests: [
    {
      setupRequest: (request) => {
        next = (next + 1) % job.tokens.length;
        return { ...request, headers: { ...request.headers, 'x-token-key': job.tokens[next] } };
      },
    },
  ],
});
process.stdout.write(
  `${JSON.stringify({
    reqPerSecond: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  })}\n`,
);
