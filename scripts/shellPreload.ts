import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The page asks for the code a start will need while its first lines are read, so it loads beside
 * the entry instead of after it. A start that is not a brand-new run (something is stored, or the
 * run was opened at another address than the splash screen's) needs the app's chunk (Ionic, the
 * router, the routed pages' way in) at once; a first start fetches it only once its onboarding is
 * up. A start with a stored sign-in goes on to the shell, whose code is some fifty small files: it
 * is asked for at low priority, so the entry, the app's chunk, their styles and the logo come first,
 * and the browser registers them before the splash screen is on screen rather than in one long
 * task while it is. The app's own requests find them registered already.
 */
export function shellPreload(options: {
  app: RegExp;
  shell: RegExp;
  /** Where the browser's preferences store keeps the sign-in token (sealed): group and key. */
  sessionKey: string;
  /** Where it keeps the flag that the onboarding is still to be shown. */
  firstRunKey: string;
}): Plugin {
  let base = '/';
  return {
    name: 'shell-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        const app = lazyFiles(context.bundle, options.app);
        const appSet = new Set(app);
        const shell = lazyFiles(context.bundle, options.shell).filter((file) => !appSet.has(file));
        const urls = (files: string[]) => JSON.stringify(files.map((file) => base + file));
        const script =
          'try{const f=document.createDocumentFragment();' +
          "const add=(hs,low)=>{for(const h of hs){const l=document.createElement('link');" +
          "if(h.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';" +
          "if(low)l.fetchPriority='low';l.href=h;f.append(l)}};" +
          `const s=localStorage.getItem(${JSON.stringify(options.sessionKey)});` +
          `if(s||localStorage.getItem(${JSON.stringify(options.firstRunKey)})==='false'||location.pathname!=='/')` +
          `add(${urls(app)},false);` +
          `if(s)add(${urls(shell)},true);` +
          'document.head.append(f)}catch{}';
        // First in the page, before any stylesheet that a script would wait for.
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

/** A lazily loaded module's chunk, what it imports, and their styles, less what the entry loads already. */
export function lazyFiles(bundle: OutputBundle, module: RegExp): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  const closure = (start: OutputChunk) => {
    const seen = new Set<string>();
    const stack = [start.fileName];
    while (stack.length > 0) {
      const name = stack.pop() as string;
      if (seen.has(name)) continue;
      seen.add(name);
      stack.push(...(chunks.get(name)?.imports ?? []));
    }
    return seen;
  };
  const styles = (names: Set<string>) => {
    const found = new Set<string>();
    for (const name of names) {
      const css = (chunks.get(name) as { viteMetadata?: { importedCss: Set<string> } } | undefined)
        ?.viteMetadata?.importedCss;
      for (const file of css ?? []) found.add(file);
    }
    return found;
  };
  const all = [...chunks.values()];
  const entry = all.find((chunk) => chunk.isEntry);
  const chunk = all.find((c) => c.facadeModuleId !== null && module.test(c.facadeModuleId));
  if (!entry || !chunk) throw new Error(`shell-preload: the entry or the chunk of ${module} is missing`);
  const loaded = closure(entry);
  const loadedStyles = styles(loaded);
  const needed = closure(chunk);
  return [
    ...[...needed].filter((name) => !loaded.has(name)),
    ...[...styles(needed)].filter((file) => !loadedStyles.has(file)),
  ];
}
