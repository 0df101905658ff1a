/**
 * Builds copies of headers and bodies with secret values replaced by a fixed mask, leaving the
 * originals as they were. JSON text is parsed first so that its fields can be found by name, and
 * requests and answers use separate sets of names.
 */
const MASK = '***';
/**
 * Keep these in lower case: header names are lowered before the lookup.
 */
const MASKED_HEADERS = new Set(['x-api-key', 'x-token-key']);
const MASKED_REQUEST_FIELDS = new Set(['pin', 'repin', 'otp', 'refresh_token']);
// The service key is a credential too, though it arrives in the version answer.
const MASKED_ANSWER_FIELDS = new Set(['token', 'refresh_token', 'api_token']);

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = MASKED_HEADERS.has(name.toLowerCase()) && value != null ? MASK : value;
  }
  return out;
}

/**
 * Walks arrays and objects to any depth. A listed field is masked whole, without looking inside,
 * so `{ data: { token: 'a' } }` gives `{ data: { token: '***' } }`; null and undefined stay
 * visible.
 */
function maskFields(value: unknown, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskFields(v, fields));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = fields.has(key) && inner != null ? MASK : maskFields(inner, fields);
    }
    return out;
  }
  return value;
}

/** A request body as it may be logged: JSON text, an object, or multipart fields. */
export function maskRequestBody(body: unknown): unknown {
  // The typeof test comes first because `instanceof` would throw where FormData is not defined.
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const fields: Record<string, string> = {};
    for (const [key, value] of body.entries()) {
      // A field name that occurs twice keeps only its last value here.
      fields[key] = MASKED_REQUEST_FIELDS.has(key) ? MASK : typeof value === 'string' ? value : '<file>';
    }
    return fields;
  }
  return maskFields(parseIfJson(body), MASKED_REQUEST_FIELDS);
}

export function maskAnswerBody(body: unknown): unknown {
  return maskFields(parseIfJson(body), MASKED_ANSWER_FIELDS);
}

function parseIfJson(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
