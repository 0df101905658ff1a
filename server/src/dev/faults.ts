/*
 * Keeps a list of prepared failures and plays them back to matching API requests. The hook asks
 * the board for a fault by method and path, waits if told to, then either answers in place of the
 * route or lets the request go on. Each match uses up one of the fault's remaining uses.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /**
   * Null matches any method.
   */
  method: string | null;
  /** Path below "/api/v1", without the query. */
  path: string;
  /**
   * 0 means no answer of its own: the request continues to its route after the delay.
   */
  status: number;
  body: unknown;
  malformed: boolean;
  delayMs: number;
  remaining: number;
}

export const API_PREFIX = '/api/v1';

/**
 * "/api/v1/account/login?x=1" becomes "/account/login", a bare "/api/v1" becomes "/", and a path
 * without the prefix stays as it is. Faults and requests both pass through here, so they compare
 * equal.
 */
export function pathBelowApi(url: string): string {
  const path = url.split('?')[0];
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) || '/' : path;
}

/** Faults injected by the development controls, consumed by matching API requests. */
export class FaultBoard {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, url: string): Fault | null {
    const path = pathBelowApi(url);
    // The oldest matching fault wins; later ones for the same path wait until it is used up.
    const index = this.faults.findIndex((f) => f.path === path && (f.method === null || f.method === method));
    if (index < 0) return null;
    const fault = this.faults[index];
    // No await lies between finding and counting down, so two requests cannot both take the last
    // use.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** onRequest hook of "/api/v1". */
  hook() {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
      const fault = this.take(request.method, request.url);
      if (!fault) return undefined;
      // The use is already spent before the wait starts.
      if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status === 0) return undefined;
      if (fault.malformed) {
        // The text is cut off inside a string, so a client's JSON parser must fail although the
        // content type says JSON.
        reply.code(fault.status).type('application/json').send('{"result": false, "msg": "Ooops');
        return reply;
      }
      // A null body also falls back to the default envelope, because of `??`.
      reply
        .code(fault.status)
        .send(fault.body ?? { result: false, msg: 'Gangguan buatan dari kontrol pengembang', data: null });
      // Returning the reply from an async hook tells Fastify that the request is answered.
      return reply;
    };
  }
}
