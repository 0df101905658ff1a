import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Assets } from '../../constants/assets.ts';
import { gapH16, gapH32 } from '../../constants/gaps.tsx';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { VersionResponse } from '../../data/models/VersionResponse.ts';
import { afterPaint } from '../../global_widget/afterPaint.ts';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { StillContent } from '../../global_widget/StillContent.tsx';
import { routes } from '../../navigation/routes.ts';
import { opensAfterCheck, takeStartAddress } from '../../navigation/startAddress.ts';
import { installedVersionName } from '../../platform/appInfo.ts';
import { preferencesAtom } from '../../session/session.tsx';
import { sessionKeys, sessionQueries, takeEarlyVersionCheck } from '../../session/sessionQueries.ts';
import { type AsyncValue, asyncValueOf } from '../../state/AsyncValue.ts';
import { useOnChange } from '../../state/useOnChange.ts';
import { sp, w } from '../../theme/units.ts';
import { isActiveDay, isActiveHour } from './operatingHours.ts';
import { mustUpdate } from './versionGate.ts';

/** Where the splash screen's check sends the user: a page opened alone, or the update dialog. */
export interface SplashWays {
  /** Opens the page alone, in the place of the splash screen. */
  open(href: string): void;
  /** The installed version may not run any more: the record names the store's page. */
  mustUpdate(record: VersionResponse | null): void;
}

/**
 * The splash screen's check, with or without the router: asks the backend for its version record
 * and sends the user on to the update dialog, the maintenance or closed-hours page, the
 * onboarding, the login or the shell.
 */
export function useSplashCheck(ways: SplashWays) {
  const client = useQueryClient();
  const version = useQuery(sessionQueries.version());
  const prefs = useAtomValue(preferencesAtom).service;
  const [versionName, setVersionName] = useState('');
  const mounted = useRef(true);
  const latest = useRef({ prefs, ways });
  latest.current = { prefs, ways };

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    void installedVersionName().then((name) => alive && setVersionName(name));
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, []);

  const routeOn = async (envelope: BaseResponse<VersionResponse>) => {
    const installed = await installedVersionName();
    if (!mounted.current) return;
    const { prefs: store, ways: go } = latest.current;
    if (mustUpdate(envelope.data, installed)) {
      go.mustUpdate(envelope.data ?? null);
      return;
    }
    const signedIn = Boolean(store?.getJwtToken());
    const asked = takeStartAddress();
    if (asked !== null && opensAfterCheck(asked, signedIn)) {
      go.open(asked);
    } else if (signedIn) {
      go.open(routes.navigation.href());
    } else if (store?.isRunFirstTime() ?? true) {
      void store?.setRunFirstTime(false);
      go.open(routes.onboarding.href());
    } else {
      go.open(routes.login.href());
    }
  };

  // Zero while a request runs, the moment of its outcome afterwards: every finished request is a
  // change, even one whose answer equals the last.
  const settledAt = version.isFetching ? 0 : Math.max(version.dataUpdatedAt, version.errorUpdatedAt);
  const settle = () => {
    const now = new Date();
    const go = latest.current.ways;
    // The splash screen is always the only page, so putting a page in its place is opening that
    // page alone; an in-place swap would keep the first page mounted, still listening, underneath.
    // Out of hours the closed page is the end of the road, whatever the version call says later.
    if (!isActiveHour(now)) {
      go.open(routes.serverOff.href());
      return;
    }
    if (version.status === 'error') {
      go.open(isActiveDay(now) ? routes.underMaintenance.href() : routes.serverOff.href({ check: 'failed' }));
      return;
    }
    if (version.status === 'success') void routeOn(version.data);
  };
  useOnChange(settledAt, () => {
    if (settledAt !== 0) settle();
  });

  const retry = () => void client.invalidateQueries({ queryKey: sessionKeys.version() });

  // A version check left over from an earlier splash screen (still leaving) would never change
  // again; every splash screen asks anew. The run's first one takes the check asked for at the
  // start: it routes on its answer when that came before this page, or waits for it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state found at the first build counts
  useEffect(() => {
    if (takeEarlyVersionCheck(client)) {
      // Once this page is on screen: the router is still putting it in place during this build.
      if (settledAt !== 0) return afterPaint(settle);
    } else if (!version.isFetching) retry();
  }, []);

  return { status: asyncValueOf(version), versionName, retry };
}

/** The splash screen's logo, its indicator or failure, and the installed version's name. */
export function SplashView({
  status,
  versionName,
  retryButton,
}: {
  status: AsyncValue<unknown>;
  versionName: string;
  /** The button that asks again after a failure. */
  retryButton: ReactNode;
}) {
  return (
    <StillContent>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img
            src={Assets.logo}
            alt="Tervalo Krelvo"
            style={{ width: w(300), height: w(300), objectFit: 'contain' }}
          />
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(16)}` }}
        >
          {status.kind === 'error' ? (
            <>
              <p style={{ fontSize: sp(16), textAlign: 'center', margin: 0 }}>
                Terjadi kesalahan saat memeriksa versi baru.
              </p>
              {retryButton}
            </>
          ) : (
            <Spinner label="Memuat" />
          )}
          {gapH32}
          {/* Its line is held while the version is read, so the logo above does not move when it comes. */}
          <span style={{ fontSize: sp(14), lineHeight: 1.2, minHeight: '1.2em' }}>{versionName}</span>
          {gapH16}
        </div>
      </div>
    </StillContent>
  );
}
