import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));

/** The service key of the backends these helpers start. */
export const PROCESS_KEY = { 'x-api-key': 'dev-service-key' };

export interface Backend {
  origin: string;
  child: ChildProcess;
  /** Everything it wrote so far, standard output and error. */
  output(): string;
}

/**
 * One backend process as `npm run server` starts it, on a free port, with `env` added to the
 * settings; resolves once it listens.
 */
export function startBackend(env: Record<string, string>): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      TK_PORT: '0',
      TK_HOST: '127.0.0.1',
      TK_DEV_CONTROLS: '1',
      TK_SERVICE_KEY: PROCESS_KEY['x-api-key'],
      TK_STATIC_DIR: path.join(repoRoot, 'server', 'no-static-app'),
      // Warnings and errors only: the test output stays short.
      TK_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    // A backend that never comes up is stopped, so that it cannot outlive the test file.
    const startup = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`backend did not start in time:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /reference backend at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(startup);
        resolve({ origin: match[1], child, output: () => output });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(startup);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
}

/** Asks the backend to stop, and kills it when it has not after a few seconds. */
export function stopBackend(backend: Backend): Promise<void> {
  return new Promise((resolve) => {
    if (backend.child.exitCode !== null || backend.child.signalCode !== null) return resolve();
    const kill = setTimeout(() => backend.child.kill('SIGKILL'), 5_000);
    backend.child.on('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    backend.child.kill('SIGTERM');
  });
}
