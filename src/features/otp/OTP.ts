/** The code being typed: one digit (or nothing) per box. */
export interface OTP {
  readonly first: string;
  readonly second: string;
  readonly third: string;
  readonly fourth: string;
}

export const OTP_LENGTH = 4;

const positions = ['first', 'second', 'third', 'fourth'] as const;

export const OTP = {
  empty(): OTP {
    return { first: '', second: '', third: '', fourth: '' };
  },
  /** Replaces the text at a position 0 to 3; any other position changes nothing. */
  withText(otp: OTP, position: number, text: string): OTP {
    const key = positions[position];
    return key === undefined ? otp : { ...otp, [key]: text };
  },
  isComplete(otp: OTP): boolean {
    return positions.every((key) => otp[key] !== '');
  },
  /** The four texts joined in order. */
  text(otp: OTP): string {
    return positions.map((key) => otp[key]).join('');
  },
};
