export { ActionNotifier, AsyncNotifier, asyncHolder } from './AsyncNotifier.ts';
export { AsyncValue, failureText, GENERIC_FAILURE } from './AsyncValue.ts';
export {
  family,
  type Holder,
  HolderContainer,
  type HolderContext,
  holder,
  type Lifetime,
  Notifier,
  type Override,
  override,
  valueHolder,
} from './holders.ts';
export { HolderScope, useContainer, useListen, useNotifier, useRefresh, useWatch } from './hooks.tsx';
