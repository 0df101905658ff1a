import { atom, createStore, type PrimitiveAtom } from 'jotai';

export type Lifetime = 'appWide' | 'autoDispose';

/** What a holder's notifier can reach while it is alive. */
export interface HolderContext {
  readonly container: HolderContainer;
  /** Aborted when the holder is disposed or rebuilt: requests bound to it are cancelled. */
  readonly signal: AbortSignal;
  /** Reads another holder's state and rebuilds this holder whenever that state changes. */
  watch<S>(holder: Holder<S>): S;
  /** Reads another holder's state once, without depending on it. */
  read<S>(holder: Holder<S>): S;
  notifierOf<N>(holder: Holder<unknown, N>): N;
  /** Survive with the last state when no screen watches any more, until refreshed. */
  keepAlive(): void;
  /** Undo `keepAlive`: be disposed as soon as nobody watches. */
  release(): void;
  onDispose(callback: () => void): void;
  refresh(holder: Holder<unknown>): void;
}

/**
 * The operations of a holder live on its notifier; `build` gives the first state.
 * A notifier belongs to one build: after a rebuild or disposal its writes are ignored.
 */
/** What a notifier knows of the holder it belongs to. */
interface InstanceLink<S> {
  get(): S;
  setFrom(notifier: Notifier<S>, next: S): void;
  isCurrent(notifier: Notifier<S>): boolean;
}

export abstract class Notifier<S> {
  #instance: InstanceLink<S> | null = null;
  #context: HolderContext | null = null;

  /** @internal */
  attach(instance: InstanceLink<S>, context: HolderContext): void {
    this.#instance = instance;
    this.#context = context;
  }

  protected get ctx(): HolderContext {
    if (!this.#context) throw new Error('A notifier is used before its holder exists');
    return this.#context;
  }

  abstract build(): S;

  get state(): S {
    if (!this.#instance) throw new Error('A notifier is used before its holder exists');
    return this.#instance.get();
  }

  protected set state(next: S) {
    this.#instance?.setFrom(this, next);
  }

  /** Whether this notifier still owns its holder (no rebuild or disposal since it was made). */
  protected get mounted(): boolean {
    return this.#instance?.isCurrent(this) ?? false;
  }
}

export interface Holder<S, N = Notifier<S>> {
  readonly name: string;
  readonly lifetime: Lifetime;
  /** @internal */
  readonly create: () => N & Notifier<S>;
}

export function holder<S, N extends Notifier<S>>(
  name: string,
  lifetime: Lifetime,
  create: () => N,
): Holder<S, N> {
  return { name, lifetime, create };
}

class ValueNotifier<S> extends Notifier<S> {
  constructor(private readonly initial: (ctx: HolderContext) => S) {
    super();
  }
  build(): S {
    return this.initial(this.ctx);
  }
  set(next: S): void {
    this.state = next;
  }
}

/** A holder of a plain value with a setter (`notifierOf(h).set(v)`). */
export function valueHolder<S>(
  name: string,
  lifetime: Lifetime,
  initial: (ctx: HolderContext) => S,
): Holder<S, ValueNotifier<S>> {
  return holder(name, lifetime, () => new ValueNotifier(initial));
}

/** One holder per argument; two users of the same argument share it. */
export function family<A, S, N>(make: (arg: A) => Holder<S, N>, key: (arg: A) => string = stableKey) {
  const cache = new Map<string, Holder<S, N>>();
  return (arg: A): Holder<S, N> => {
    const k = key(arg);
    let made = cache.get(k);
    if (!made) {
      const base = make(arg);
      made = { ...base, name: `${base.name}(${k})` };
      cache.set(k, made);
    }
    return made;
  };
}

function stableKey(arg: unknown): string {
  return typeof arg === 'string' ? arg : JSON.stringify(arg);
}

/** A value the container is created with instead of the holder's own computation. */
export interface Override {
  readonly holder: Holder<unknown, unknown>;
  readonly value: unknown;
}

export function override<S>(target: Holder<S, unknown>, value: S): Override {
  return { holder: target as Holder<unknown, unknown>, value };
}

interface Sweepable {
  readonly unused: boolean;
  readonly isDisposed: boolean;
  dispose(): void;
  rebuild(): void;
}

class Instance<S> implements Sweepable {
  /** Boxed, so that setting an equal value (a refresh) still reaches the dependents. */
  readonly atom: PrimitiveAtom<{ value: S }>;
  notifier!: Notifier<S>;
  private controller = new AbortController();
  private cleanups: (() => void)[] = [];
  private dependencies: (() => void)[] = [];
  private watchers = 0;
  /** Set while a render that made or used this holder may still be committed (see `holdForRender`). */
  private renderHold: ReturnType<typeof setTimeout> | null = null;
  private keptAlive = false;
  private disposed = false;
  private building = false;
  private rebuildQueued = false;

  constructor(
    readonly definition: Holder<S>,
    private readonly container: HolderContainer,
  ) {
    this.atom = atom({ value: undefined as S });
    this.atom.onMount = () => {
      this.watchers += 1;
      this.releaseRenderHold();
      return () => {
        this.watchers -= 1;
        this.container.scheduleSweep(this);
      };
    };
    this.build();
  }

  get(): S {
    return this.container.store.get(this.atom).value;
  }

  isCurrent(notifier: Notifier<S>): boolean {
    return !this.disposed && this.notifier === notifier;
  }

  setFrom(notifier: Notifier<S>, next: S): void {
    if (!this.isCurrent(notifier)) return;
    this.container.store.set(this.atom, { value: next });
  }

  get unused(): boolean {
    return (
      this.watchers === 0 &&
      this.renderHold === null &&
      !this.keptAlive &&
      this.definition.lifetime === 'autoDispose'
    );
  }

  /**
   * A render reads holders before React subscribes to them, and a render in a transition may be
   * committed only after the next tick: until the first subscription (or, for a render that is
   * never committed, the grace time) the holder is not disposed.
   */
  holdForRender(graceMs: number): void {
    if (this.watchers > 0 || this.disposed || this.renderHold !== null) return;
    this.renderHold = setTimeout(() => {
      this.renderHold = null;
      this.container.scheduleSweep(this);
    }, graceMs);
  }

  private releaseRenderHold(): void {
    if (this.renderHold === null) return;
    clearTimeout(this.renderHold);
    this.renderHold = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private context(): HolderContext {
    const signal = this.controller.signal;
    const container = this.container;
    return {
      container,
      signal,
      watch: <T>(other: Holder<T>) => {
        const dep = container.instanceOf(other);
        const unsubscribe = container.store.sub(dep.atom, () => this.dependencyChanged());
        this.dependencies.push(unsubscribe);
        return dep.get();
      },
      read: <T>(other: Holder<T>) => container.read(other),
      notifierOf: <N>(other: Holder<unknown, N>) => container.notifierOf(other),
      keepAlive: () => {
        if (!signal.aborted) this.keptAlive = true;
      },
      release: () => {
        if (signal.aborted) return;
        this.keptAlive = false;
        container.scheduleSweep(this);
      },
      onDispose: (callback) => {
        if (signal.aborted) callback();
        else this.cleanups.push(callback);
      },
      refresh: (other) => container.refresh(other),
    };
  }

  private dependencyChanged(): void {
    // Changes that arrive while building are part of that build.
    if (this.building) {
      this.rebuildQueued = true;
      return;
    }
    this.rebuild();
  }

  private build(): void {
    this.building = true;
    try {
      const notifier = this.definition.create();
      this.notifier = notifier;
      notifier.attach(this, this.context());
      this.container.store.set(this.atom, { value: notifier.build() });
    } finally {
      this.building = false;
    }
    if (this.rebuildQueued) {
      this.rebuildQueued = false;
      this.rebuild();
    }
  }

  private teardown(): void {
    this.controller.abort();
    for (const unsubscribe of this.dependencies.splice(0)) unsubscribe();
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch (error) {
        console.log(`Error: ${String(error)}`);
      }
    }
  }

  rebuild(): void {
    if (this.disposed) return;
    this.teardown();
    this.controller = new AbortController();
    this.keptAlive = false;
    this.build();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.releaseRenderHold();
    this.teardown();
  }
}

/** How long a holder read by a render waits for that render to be committed. */
const RENDER_GRACE_MS = 5000;

/**
 * Owns every holder of one app run. Holders are created on first use; auto-disposed ones are
 * disposed once nothing watches them (a tick later, so a remount in the same tick keeps them).
 */
export class HolderContainer {
  readonly store = createStore();
  private readonly instances = new Map<object, Sweepable>();
  private readonly overrides = new Map<object, unknown>();

  constructor(overrides: Override[] = []) {
    for (const o of overrides) this.overrides.set(o.holder, o.value);
  }

  /** @internal */
  instanceOf<S>(definition: Holder<S, unknown>): Instance<S> {
    let found = this.instances.get(definition) as Instance<S> | undefined;
    if (!found || found.isDisposed) {
      const effective = this.overrides.has(definition)
        ? overriddenHolder(definition, this.overrides.get(definition) as S)
        : (definition as Holder<S>);
      found = new Instance<S>(effective, this);
      this.instances.set(definition, found);
      this.scheduleSweep(found);
    }
    return found;
  }

  read<S>(definition: Holder<S, unknown>): S {
    return this.instanceOf(definition).get();
  }

  notifierOf<N>(definition: Holder<unknown, N>): N {
    return this.instanceOf(definition).notifier as N;
  }

  /** Recomputes a holder that exists; one that nobody uses is simply dropped. */
  refresh(definition: Holder<unknown, unknown>): void {
    const found = this.instances.get(definition);
    if (!found || found.isDisposed) return;
    found.rebuild();
    this.scheduleSweep(found);
  }

  /** Subscribes outside React (tests, start-up code); counts as a watcher. */
  subscribe<S>(definition: Holder<S, unknown>, listener: (next: S) => void): () => void {
    const found = this.instanceOf(definition);
    return this.store.sub(found.atom, () => listener(found.get()));
  }

  /** Keeps a holder that a render has read until React subscribes to it (or `graceMs` pass). */
  holdForRender(definition: Holder<unknown, unknown>, graceMs = RENDER_GRACE_MS): void {
    this.instanceOf(definition).holdForRender(graceMs);
  }

  has(definition: Holder<unknown, unknown>): boolean {
    const found = this.instances.get(definition);
    return !!found && !found.isDisposed;
  }

  /** @internal */
  scheduleSweep(target: Sweepable): void {
    setTimeout(() => {
      if (!target.unused || target.isDisposed) return;
      target.dispose();
      for (const [key, value] of this.instances) if (value === target) this.instances.delete(key);
    }, 0);
  }

  /** Disposes everything (end of a test or of the run). */
  dispose(): void {
    for (const found of this.instances.values()) found.dispose();
    this.instances.clear();
  }
}

class OverriddenNotifier<S> extends Notifier<S> {
  constructor(private readonly value: S) {
    super();
  }
  build(): S {
    return this.value;
  }
}

function overriddenHolder<S>(definition: Holder<S, unknown>, value: S): Holder<S> {
  return { name: definition.name, lifetime: 'appWide', create: () => new OverriddenNotifier(value) };
}
