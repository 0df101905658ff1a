export { AsyncValue, asyncValueOf, type RequestResult } from './AsyncValue.ts';
export { Failure, failureText, GENERIC_FAILURE, NO_CONNECTION } from './failure.ts';
export { createQueryClient } from './queryClient.ts';
export { useOnChange } from './useOnChange.ts';
