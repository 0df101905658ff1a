export { OTPScreen } from './OTPScreen.tsx';
export { OTPSelectorScreen } from './OTPSelectorScreen.tsx';
export { OtpProviders, otpKeys } from './OtpProviders.ts';
export type {
  CodeAnswer,
  CodeCheckVariables,
  CodeMutation,
  CodeRequestVariables,
  OtpPurposeDefinition,
  OtpPurposes,
  VerifiedCode,
} from './OtpPurposeDefinition.ts';
export { type CodeRequestHandlers, useCodeRequestListener } from './useCodeRequestListener.ts';
export { useOpenOtpSelector } from './useOpenOtpSelector.ts';
