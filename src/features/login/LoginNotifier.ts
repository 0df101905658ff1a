import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { Login } from '../../data/models/Login.ts';
import { authApi } from '../../data/services/api_service/authApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier, type AsyncValue } from '../../state/index.ts';

/** Signs a shop in and stores its tokens. */
export class LoginNotifier extends ActionNotifier<BaseResponse<Login>> {
  override build(): AsyncValue<BaseResponse<Login>> {
    this.ctx.onDispose(() => console.log('LoginNotifier is disposed'));
    return super.build();
  }

  login(phone: string, pin: string): Promise<AsyncValue<BaseResponse<Login>>> {
    return this.run(async () => {
      const envelope = await SharedProviders.apiService(this.ctx).call(authApi.login, phone, pin);
      const prefs = this.ctx.read(SharedProviders.sharedPreferencesServiceProvider);
      const tokens = envelope.data;
      // The in-memory copy changes at once; the encrypted writes finish on their own.
      if (tokens?.token) void prefs.setJwtToken(tokens.token);
      if (tokens?.refresh_token) void prefs.setRefreshToken(tokens.refresh_token);
      // The shell watches the stored token: it must see this sign-in, not one from before.
      this.ctx.refresh(SharedProviders.jwtToken);
      return envelope;
    });
  }
}
