import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Op } from '../data/services/api_service/op.ts';
import { createSession, type Session, SessionScope } from '../session/session.tsx';
import { Failure } from '../state/failure.ts';
import { renderIonic } from './ionic.tsx';

/** What the backend answers to one call: JSON (read by the operation's own decoder) or a failure. */
export type Answer = unknown | Failure;

/**
 * A session whose backend answers every call through `answer`, so that a screen can be shown with
 * answers the reference backend never gives. The JSON passes the operation's decoder, as a real
 * answer would; a decoder that refuses it fails the call with the generic text.
 */
export function answeringSession(answer: (op: Op<unknown[], unknown>, args: unknown[]) => Answer): {
  session: Session;
  calls: { path: string; args: unknown[] }[];
} {
  const session = createSession(null);
  const calls: { path: string; args: unknown[] }[] = [];
  vi.spyOn(session.api, 'using').mockImplementation(() => ({
    call: async <A extends unknown[], R>(op: Op<A, R>, ...args: A): Promise<R> => {
      calls.push({ path: op.path(...args), args });
      const json = answer(op as unknown as Op<unknown[], unknown>, args);
      if (json instanceof Failure) throw json;
      try {
        return op.decode(json);
      } catch {
        throw new Failure('Ooops.. Something went wrong');
      }
    },
  }));
  return { session, calls };
}

/** Renders a page of the app at `address`, with the session. */
export function renderPage(session: Session, address: string, page: ReactNode) {
  return renderIonic(
    <SessionScope session={session}>
      <IonReactMemoryRouter initialEntries={[address]}>{page}</IonReactMemoryRouter>
    </SessionScope>,
  );
}

/** The usual envelope around `data`. */
export const ok = (data: unknown) => ({ result: true, msg: 'Berhasil', data });
