import { AsyncValue } from './AsyncValue.ts';
import { type Holder, type HolderContext, holder, type Lifetime, Notifier } from './holders.ts';

/**
 * A holder whose state comes from an asynchronous computation, started when the holder is
 * built and again on every refresh.
 */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  protected abstract compute(): Promise<T>;

  build(): AsyncValue<T> {
    void this.run(() => this.compute());
    return AsyncValue.loading();
  }

  /** Sets loading, runs the task and ends in data or in the failure text. */
  protected async run(task: () => Promise<T>): Promise<AsyncValue<T>> {
    if (this.mounted) this.state = AsyncValue.loading();
    const outcome = await AsyncValue.guard(task);
    if (this.mounted) this.state = outcome;
    return outcome;
  }
}

/** An action holder: starts as data without a value; its operations call `run`. */
export abstract class ActionNotifier<T> extends Notifier<AsyncValue<T>> {
  build(): AsyncValue<T> {
    return AsyncValue.empty();
  }

  protected async run(task: () => Promise<T>): Promise<AsyncValue<T>> {
    this.state = AsyncValue.loading();
    const outcome = await AsyncValue.guard(task);
    this.state = outcome;
    return outcome;
  }
}

class ComputedNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly computeWith: (ctx: HolderContext) => Promise<T>) {
    super();
  }
  protected compute(): Promise<T> {
    return this.computeWith(this.ctx);
  }
}

/** A holder computed from an asynchronous function of its context. */
export function asyncHolder<T>(
  name: string,
  lifetime: Lifetime,
  compute: (ctx: HolderContext) => Promise<T>,
): Holder<AsyncValue<T>, AsyncNotifier<T>> {
  return holder(name, lifetime, () => new ComputedNotifier(compute));
}
