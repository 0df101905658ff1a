import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { Holder, HolderContainer } from './holders.ts';

const ContainerContext = createContext<HolderContainer | null>(null);

export function HolderScope({ container, children }: { container: HolderContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <JotaiProvider store={container.store}>{children}</JotaiProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): HolderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No holder container: wrap the tree in <HolderScope>');
  return container;
}

/** Renders from a holder's state; watching keeps an auto-disposed holder alive. */
export function useWatch<S>(holder: Holder<S, unknown>): S {
  const container = useContainer();
  const instance = container.instanceOf(holder);
  container.holdForRender(holder);
  return useAtomValue(instance.atom, { store: container.store }).value;
}

/** The holder's notifier, for calling its operations. */
export function useNotifier<N>(holder: Holder<unknown, N>): N {
  const container = useContainer();
  // The notifier must still belong to the holder when the screen's listeners subscribe.
  container.holdForRender(holder);
  return container.notifierOf(holder);
}

/**
 * Reacts once per change of a holder's state, never to the state found when listening starts.
 * Listening keeps the holder alive like watching does.
 */
export function useListen<S>(holder: Holder<S, unknown>, listener: (previous: S, next: S) => void): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous = container.read(holder);
    return container.subscribe(holder, (next) => {
      if (Object.is(previous, next)) return;
      const before = previous;
      previous = next;
      latest.current(before, next);
    });
  }, [container, holder]);
}

/** Returns a function that recomputes holders. */
export function useRefresh(): (holder: Holder<unknown, unknown>) => void {
  const container = useContainer();
  return (holder) => container.refresh(holder);
}
