import { useMutationState } from '@tanstack/react-query';
import { useOnChange } from '../../state/useOnChange.ts';
import type { CodeAnswer, OtpPurposeDefinition } from './OtpPurposeDefinition.ts';

export interface CodeRequestHandlers {
  onSuccess?: (answer: CodeAnswer) => void;
  onError?: (failure: unknown) => void;
}

/**
 * Follows a flow's code requests from the page that started the flow, wherever they are sent (the
 * channel choice, the resend of the code entry above it): once per outcome, never for one that was
 * there before the page.
 */
export function useCodeRequestListener(
  definition: OtpPurposeDefinition,
  handlers: CodeRequestHandlers,
): void {
  const { mutationKey } = definition.sendCode();
  const latest = useMutationState({
    filters: { mutationKey },
    select: (mutation) => ({
      id: mutation.mutationId,
      status: mutation.state.status,
      data: mutation.state.data as CodeAnswer | undefined,
      error: mutation.state.error,
    }),
  }).at(-1);
  useOnChange(latest ? `${latest.id}:${latest.status}` : '', () => {
    if (latest?.status === 'error') handlers.onError?.(latest.error);
    else if (latest?.status === 'success' && latest.data) handlers.onSuccess?.(latest.data);
  });
}
