import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * A start with a stored sign-in goes on to the shell, whose code is some fifty small files. The
 * page asks for them while its first lines are read, when a session is stored: they load beside
 * the entry instead of after it, and the browser registers them before the splash screen is on
 * screen rather than in one long task while it is. The app's own request for the shell finds them
 * registered already. Without a stored session (a first start, a signed-out one) nothing is asked.
 */
export function shellPreload(options: { shell: RegExp; sessionKey: string }): Plugin {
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
        const files = shellFiles(context.bundle, options.shell).map((file) => base + file);
        const script =
          `try{if(localStorage.getItem(${JSON.stringify(options.sessionKey)})){` +
          'const f=document.createDocumentFragment();' +
          `for(const h of ${JSON.stringify(files)}){const l=document.createElement('link');` +
          "if(h.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';" +
          "l.fetchPriority='low';l.href=h;f.append(l)}document.head.append(f)}}catch{}";
        // First in the page, before any stylesheet that a script would wait for; at low priority,
        // so the entry, its styles and the logo still come first.
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

/** The shell's chunk, what it imports, and their styles, less what the entry loads already. */
export function shellFiles(bundle: OutputBundle, shell: RegExp): string[] {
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
  const shellChunk = all.find((chunk) => chunk.facadeModuleId !== null && shell.test(chunk.facadeModuleId));
  if (!entry || !shellChunk) throw new Error('shell-preload: the entry or the shell chunk is missing');
  const loaded = closure(entry);
  const loadedStyles = styles(loaded);
  const needed = closure(shellChunk);
  return [
    ...[...needed].filter((name) => !loaded.has(name)),
    ...[...styles(needed)].filter((file) => !loadedStyles.has(file)),
  ];
}
