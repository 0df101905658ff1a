import { failureText } from './failure.ts';

export { failureText, GENERIC_FAILURE } from './failure.ts';

/** What a screen shows of a request. `data` may carry no value: an action that has not run yet. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T | undefined }
  | { readonly kind: 'error'; readonly error: string };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING as AsyncValue<T>;
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  /** Data without a value. */
  empty<T>(): AsyncValue<T> {
    return { kind: 'data', value: undefined };
  },
  error<T>(error: string): AsyncValue<T> {
    return { kind: 'error', error };
  },
  isLoading<T>(value: AsyncValue<T>): value is { kind: 'loading' } {
    return value.kind === 'loading';
  },
  valueOf<T>(value: AsyncValue<T>): T | undefined {
    return value.kind === 'data' ? value.value : undefined;
  },
  errorOf<T>(value: AsyncValue<T>): string | undefined {
    return value.kind === 'error' ? value.error : undefined;
  },
  /** Runs `task` and turns its outcome into a state; failures travel as their text. */
  async guard<T>(task: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await task());
    } catch (failure) {
      return AsyncValue.error(failureText(failure));
    }
  },
};

const LOADING: AsyncValue<never> = { kind: 'loading' };

/** The part of a query's or mutation's result that decides what a screen shows. */
export interface RequestResult<T> {
  readonly status: 'pending' | 'error' | 'success' | 'idle';
  readonly data: T | undefined;
  readonly error: unknown;
  /** Queries: a fetch (first load or refresh) is running. */
  readonly isFetching?: boolean;
}

/**
 * The screen state of a query or mutation: a refresh shows loading again, as a fresh load does;
 * a mutation that has not run is data without a value.
 */
export function asyncValueOf<T>(result: RequestResult<T>): AsyncValue<T> {
  if (result.status === 'pending' || result.isFetching) return AsyncValue.loading();
  if (result.status === 'error') return AsyncValue.error(failureText(result.error));
  return AsyncValue.data(result.data);
}
