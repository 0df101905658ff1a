import { Notifier } from '../../state/index.ts';
import { OTP } from './OTP.ts';

/** The code typed into the boxes of the code entry. */
export class OTPNotifier extends Notifier<OTP> {
  build(): OTP {
    return OTP.empty();
  }

  updateOTP(position: number, text: string): void {
    this.state = OTP.withText(this.state, position, text);
  }

  /** A new code entry starts from nothing, so digits of an earlier one are never sent. */
  clear(): void {
    this.state = OTP.empty();
  }
}
