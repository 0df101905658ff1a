import type { BrowserCommand } from 'vitest/node';

export interface DevControlAnswer {
  status: number;
  json: unknown;
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    /**
     * Calls a development control of the component run's backend from the test runner's process:
     * the controls refuse pages of other origins, the test page among them.
     */
    devControl(
      path: string,
      init?: { method?: 'GET' | 'POST' | 'DELETE'; body?: unknown },
    ): Promise<DevControlAnswer>;
  }
}

export const devControl: BrowserCommand<
  [path: string, init?: { method?: 'GET' | 'POST' | 'DELETE'; body?: unknown }],
  Promise<DevControlAnswer>
> = async ({ project }, path, init = {}) => {
  if (!path.startsWith('/dev/')) throw new Error(`not a development control: ${path}`);
  const response = await fetch(`${project.getProvidedContext().backendUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'x-tk-dev-control': '1',
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  return { status: response.status, json: await response.json() };
};
