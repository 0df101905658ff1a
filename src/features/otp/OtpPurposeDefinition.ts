import type { MutationFunctionContext, MutationKey } from '@tanstack/react-query';
import type { OtpChannel, OtpPurpose } from '../../data/services/api_service/authApi.ts';
import type { Nav } from '../../navigation/navigation.ts';

/** What the channel choice and the resend hand to a flow's code request. */
export interface CodeRequestVariables {
  readonly phone: string;
  readonly channel: OtpChannel;
  /** The empty text unless the flow confirms with a PIN. */
  readonly pin: string;
}

/** What the code entry hands to a flow's verification. */
export interface CodeCheckVariables {
  readonly phone: string;
  /** The four digits joined in order. */
  readonly otp: string;
}

/** The part of a backend answer the code screens read. */
export interface CodeAnswer {
  readonly msg: string | null;
}

/**
 * One backend action of a code flow, as mutation options. The key lets the flow's own screens
 * follow its outcome (for example the failure of a resend, shown by the page that started the flow).
 */
export interface CodeMutation<V> {
  readonly mutationKey: MutationKey;
  readonly mutationFn?: (variables: V, context: MutationFunctionContext) => Promise<CodeAnswer>;
}

export interface VerifiedCode {
  readonly phone: string;
  /** The backend's message of the verification. */
  readonly message: string;
  /** Navigation from the code entry, which is still the top page. */
  readonly nav: Nav;
}

/**
 * A flow that confirms a telephone number with a one-time code, as its owner hands it to the code
 * screens: how the code is sent, how it is verified, and what follows a verified code.
 */
export interface OtpPurposeDefinition {
  /** The purpose as it is named in the pages' addresses. */
  readonly purpose: OtpPurpose;
  /** Has the code sent: the channel choice and the resend of the code entry. */
  readonly sendCode: () => CodeMutation<CodeRequestVariables>;
  readonly verify: () => CodeMutation<CodeCheckVariables>;
  readonly onVerified: (verified: VerifiedCode) => void;
}

/** Every purpose the code screens serve, keyed by its name in the address. */
export type OtpPurposes = Readonly<Record<OtpPurpose, OtpPurposeDefinition>>;
