import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { Login } from '../../data/models/Login.ts';
import { type AsyncValue, holder, valueHolder } from '../../state/index.ts';
import { LoginNotifier } from './LoginNotifier.ts';

export const LoginProviders = {
  login: holder<AsyncValue<BaseResponse<Login>>, LoginNotifier>(
    'login',
    'autoDispose',
    () => new LoginNotifier(),
  ),
  /** Whether the PIN field hides its characters; kept for the whole run. */
  isObscureText: valueHolder('isObscureText', 'appWide', () => true),
};
