/*
 * Checks the FAQ and terms routes by injecting requests into a test server and decoding the
 * replies with the client's own response models, so a change of shape on either side shows up
 * here. The FAQ request carries the headers of a login, while the terms request carries only the
 * service key.
 */
import { describe, expect, it } from 'vitest';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { FaqResponse } from '../../../../src/data/models/FaqResponse.ts';
import { TermAndConditionResponse } from '../../../../src/data/models/TermAndConditionResponse.ts';
import { eachTestServer, type TestServer } from '../../test/harness.ts';

let server: TestServer;

eachTestServer((s) => {
  server = s;
});

describe('/faq', () => {
  it('lists entries with both special codes, each with question and HTML answer', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/faq',
      headers: await server.login(),
    });
    expect(response.statusCode).toBe(200);
    const faqs = decodeBaseResponse(response.json(), FaqResponse.fromJson).data?.data;
    const codes = faqs?.map((f) => f.code);
    // arrayContaining lets further entries be added without touching this test; only these two
    // codes have to stay.
    expect(codes).toEqual(expect.arrayContaining(['FAQ_RETURN', 'FAQ_DELETE_ACCOUNT']));
    // The fallback only satisfies the type: a missing list has already failed the expectation
    // above.
    for (const faq of faqs ?? []) {
      expect(faq.question.length).toBeGreaterThan(0);
      expect(faq.answer).toMatch(/^<p>/);
    }
  });
});

describe('/term-and-condition', () => {
  it('answers the terms as HTML in its own body with "httpcode"', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/term-and-condition',
      headers: { 'x-api-key': 'test-service-key' },
    });
    expect(response.statusCode).toBe(200);
    const terms = TermAndConditionResponse.fromJson(response.json());
    expect(terms).toMatchObject({ result: true, httpcode: 200, data: { status: true, version: '1.0' } });
    expect(terms.data?.content).toContain('<ol>');
  });

  it('is readable before sign-in but not without the service key', async () => {
    // No headers at all, so the missing service key is answered with 412, not with the 401 of a
    // missing sign-in.
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/term-and-condition' })).statusCode).toBe(
      412,
    );
  });
});
