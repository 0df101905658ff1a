/** The state of an asynchronous holder. `data` may carry no value: the initial state of action holders. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T | undefined }
  | { readonly kind: 'error'; readonly error: string };

export const GENERIC_FAILURE = 'Ooops.. Something went wrong';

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

/** Failures are plain texts; anything else that escapes is reported with the generic text. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  console.log(`An Error Occured: ${String(failure)}`);
  return GENERIC_FAILURE;
}
