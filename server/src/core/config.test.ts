/*
 * Checks how TK_TRUST_PROXY is parsed and which client address a failed sign-in is then counted
 * under. The first group sets the variable and reads the result through configFromEnv. The second
 * passes trustProxy to a test server, posts a login and reads the counted keys from its database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KEY, testServer } from '../test/harness.ts';
import { configFromEnv } from './config.ts';

const saved = process.env.TK_TRUST_PROXY;
afterEach(() => {
  // Assigning undefined would store the text "undefined", so a variable that was unset is deleted
  // instead.
  if (saved === undefined) delete process.env.TK_TRUST_PROXY;
  else process.env.TK_TRUST_PROXY = saved;
});

function trustProxyOf(value: string | undefined) {
  if (value === undefined) delete process.env.TK_TRUST_PROXY;
  else process.env.TK_TRUST_PROXY = value;
  return configFromEnv().trustProxy;
}

describe('TK_TRUST_PROXY', () => {
  it.each<[string | undefined, false | string[]]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.5 , 10.1.0.0/16,fd00::/8 ', ['10.0.0.5', '10.1.0.0/16', 'fd00::/8']],
    ['loopback', ['loopback']],
  ])('%j trusts %j', (value, trusted) => {
    expect(trustProxyOf(value)).toEqual(trusted);
  });

  it.each(['1', 'true', 'yes', '10.0.0.300', '10.0.0.0/33', 'proxy.internal', '10.0.0.5;10.0.0.6'])(
    'refuses %j: only named proxies are trusted',
    (value) => {
      expect(() => trustProxyOf(value)).toThrow(/TK_TRUST_PROXY/);
    },
  );
});

describe('the client address', () => {
  // A wrong PIN is counted under the client address the server took.
  async function clientSeen(trustProxy: false | string[], remoteAddress: string, forwardedFor: string) {
    const server = await testServer({ trustProxy });
    try {
      await server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { ...KEY, 'x-forwarded-for': forwardedFor },
        remoteAddress,
        payload: { phone: '081234567890', pin: '000000' },
      });
      const rows = await server.ctx.db.selectFrom('pin_tries').select('key').execute();
      return rows.map((r) => r.key).filter((key) => key.startsWith('client:'));
    } finally {
      // Runs even when the request or the query throws.
      await server.close();
    }
  }

  it.each<[string, false | string[], string, string]>([
    ['no proxy trusted: the connecting address', false, '198.51.100.7', '198.51.100.7'],
    ['a named proxy: the address it forwards', ['10.0.0.5'], '10.0.0.5', '203.0.113.9'],
    ['a proxy in a named range: the address it forwards', ['10.0.0.0/8'], '10.2.3.4', '203.0.113.9'],
    ['anyone else: the connecting address, whatever it claims', ['10.0.0.5'], '198.51.100.7', '198.51.100.7'],
  ])('%s', async (_label, trustProxy, remoteAddress, client) => {
    expect(await clientSeen(trustProxy, remoteAddress, '203.0.113.9')).toEqual([`client:${client}`]);
  });
});
