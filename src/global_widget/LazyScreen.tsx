import { type ComponentType, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { onConnectivityChange } from '../platform/connectivity.ts';
import { NO_CONNECTION } from '../state/failure.ts';
import { AppTheme } from '../theme/AppTheme.ts';
import { w } from '../theme/units.ts';

type Load = () => Promise<{ default: ComponentType }>;

/**
 * A feature screen in its own chunk. While the chunk loads there is no page at all: the outlet
 * waits for the screen's own IonPage and runs the transition on it (a placeholder IonPage would
 * take the transition, and the real page that replaces it would stay invisible). When the chunk
 * cannot be fetched (no connection), the page area says so, and the chunk is fetched again as
 * soon as the connection is back.
 */
export interface ScreenChunk {
  readonly load: Load;
  /** The screen, once its chunk has arrived. */
  loaded: ComponentType | null;
}

export const lazyScreen = (load: Load): ScreenChunk => ({ load, loaded: null });

/** `inPlace`: the offline state covers only the element the screen renders in (a shell's tab). */
export function LazyScreen({ chunk, inPlace = false }: { chunk: ScreenChunk; inPlace?: boolean }) {
  const [Screen, setScreen] = useState<ComponentType | null>(() => chunk.loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (Screen !== null) return;
    let live = true;
    const attempt = () =>
      chunk.load().then(
        (module) => {
          chunk.loaded = module.default;
          if (live) setScreen(() => module.default);
        },
        () => {
          if (live) setFailed(true);
        },
      );
    void attempt();
    const stop = onConnectivityChange((connected) => {
      if (connected) void attempt();
    });
    const retry = () => void attempt();
    window.addEventListener('online', retry);
    return () => {
      live = false;
      stop();
      window.removeEventListener('online', retry);
    };
  }, [Screen, chunk]);

  if (Screen !== null) return <Screen />;
  return failed ? <OfflinePageArea inPlace={inPlace} /> : null;
}

/** Covers the page area below the offline banner while a screen's code cannot be fetched. */
function OfflinePageArea({ inPlace }: { inPlace: boolean }) {
  const area = inPlace ? null : document.querySelector('.starter-pages');
  const content = (
    <div className={inPlace ? 'tk-offline-page tk-offline-page--in-place' : 'tk-offline-page'} role="alert">
      <p style={{ ...AppTheme.subTitleLight, margin: 0, padding: `0 ${w(16)}`, textAlign: 'center' }}>
        {NO_CONNECTION}
      </p>
    </div>
  );
  return area ? createPortal(content, area) : content;
}
