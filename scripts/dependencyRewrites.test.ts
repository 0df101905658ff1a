/*
 * Guards the places where the build and the query client change the behaviour of installed
 * packages. A table ties each change to the exact package version it was written for, and a
 * differing version fails with instructions. The other tests run the plugins' hooks directly,
 * without a Vite build, on the files in node_modules and look for the rewritten text in the
 * result. They therefore need the dependencies installed, and they check the text of the rewrite,
 * not how it behaves when run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { notifyManager } from '@tanstack/react-query';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { capacitorWebAtStart } from './capacitorWebAtStart.ts';
import { emblaObserveAfterDestroy } from './emblaObserveAfterDestroy.ts';
import { ionicPerComponent } from './ionicPerComponent.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const installed = (file: string) => path.join(root, 'node_modules', file);
const versionOf = (pkg: string): string =>
  (JSON.parse(fs.readFileSync(installed(`${pkg}/package.json`), 'utf8')) as { version: string }).version;

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite accepts a hook as a plain function or as an object with a `handler`; both forms end up as a
 * function that the tests can call.
 */
const hook = (plugin: Plugin, name: 'buildStart' | 'load' | 'transform'): Hook => {
  const h = plugin[name] as Hook | { handler: Hook };
  return typeof h === 'function' ? h : h.handler;
};
/**
 * Null means the plugin did not recognise the file's path. The tests read `?.code`, so that case
 * reaches the assertion as undefined and fails there.
 */
const transformed = (plugin: Plugin, file: string) =>
  hook(plugin, 'transform').call({}, fs.readFileSync(installed(file), 'utf8'), installed(file)) as {
    code: string;
  } | null;

/**
 * The build and the query client change how these dependencies behave. Each change was written for
 * one version and measured on it; a new version may have changed the code it rewrites or made the
 * change useless.
 */
const rewrites = [
  { rewrite: 'scripts/ionicPerComponent.ts', pkg: '@ionic/react', version: '9.0.4' },
  { rewrite: 'scripts/emblaObserveAfterDestroy.ts', pkg: 'embla-carousel', version: '8.6.0' },
  { rewrite: 'scripts/capacitorWebAtStart.ts', pkg: '@capacitor/preferences', version: '9.0.2' },
  { rewrite: 'scripts/capacitorWebAtStart.ts', pkg: '@capacitor/network', version: '8.0.1' },
  { rewrite: "vite.config.ts's zod alias (src/data/models/zodOnMini.ts)", pkg: 'zod', version: '4.6.7' },
  { rewrite: "src/state/queryClient.ts's notify scheduler", pkg: '@tanstack/query-core', version: '5.108.9' },
];

describe('the rewrites of dependencies', () => {
  it.each(rewrites)('$rewrite was written for $pkg $version', ({ rewrite, pkg, version }) => {
    const found = versionOf(pkg);
    expect(
      found,
      `${rewrite} was written for ${pkg} ${version}, and ${pkg} ${found} is installed: check that the ` +
        'rewrite still applies and still gains what its comment says (measure again), then update ' +
        'the version in this table and the figures in the comment.',
    ).toBe(version);
  });

  // `buildStart` has to run first, as in a real build: the stubbed `resolve` tells the plugin
  // where the package's module lies before `load` and `transform` are called on the same plugin
  // object.
  it("gives each of @ionic/react's component wrappers a module of its own", async () => {
    const plugin = ionicPerComponent();
    const packageModule = installed('@ionic/react/dist/index.js');
    await hook(plugin, 'buildStart').call({ resolve: async () => ({ id: packageModule }) });
    const wrapper = hook(plugin, 'load').call({}, '\0virtual:ionic-react/IonButton') as { code: string };
    expect(wrapper.code).toMatch(/^const IonButton = /m);
    expect(transformed(plugin, '@ionic/react/dist/index.js')?.code).toContain(
      'createRoutingComponent as __tkRoutingComponent',
    );
  });

  it("skips Embla's late start of its size observer for a carousel taken down", () => {
    expect(
      transformed(emblaObserveAfterDestroy(), 'embla-carousel/esm/embla-carousel.esm.js')?.code,
    ).toContain('if (!destroyed) observeNodes.forEach(node => resizeObserver.observe(node));');
  });

  it.each(['@capacitor/preferences', '@capacitor/network'])(
    'brings the web implementation of %s along',
    (pkg) => {
      // Both halves matter: the plugin replaces the first lazy import it finds, so a second one in
      // the file would pass the first check and fail the other.
      const result = transformed(capacitorWebAtStart(), `${pkg}/dist/esm/index.js`);
      expect(result?.code).toContain("import * as __tkWeb from './web';");
      expect(result?.code).not.toContain("import('./web')");
    },
  );

  // Checks that the method exists without calling it, so the scheduler in use stays as it is.
  it('finds the notify scheduler the query client replaces', () => {
    expect(typeof notifyManager.setScheduler).toBe('function');
  });
});
