import type { ServerConfig } from '../core/config.ts';
import { FaultBoard } from './faults.ts';

/** In-memory state of the development controls of one server (never persisted). */
export interface DevState {
  faults: FaultBoard;
  /** The last one-time code sent to each number, so tests can read what a phone would receive. */
  lastCodes: Map<string, string>;
}

const states = new WeakMap<ServerConfig, DevState>();

/** The dev state of the server owning `config`; every context copy of one server shares its config. */
export function devState(config: ServerConfig): DevState {
  let state = states.get(config);
  if (!state) {
    state = { faults: new FaultBoard(), lastCodes: new Map() };
    states.set(config, state);
  }
  return state;
}
