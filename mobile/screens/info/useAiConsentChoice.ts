import { useCallback, useState } from 'react';

import { useAuth } from '../../session';
import { useOperation } from '../../ui';

/** The stored AI-processing choice and the operation that gives or withdraws it. */
export function useAiConsentChoice() {
  const { user, setAiConsent } = useAuth();
  const [statusMessage, setStatusMessage] = useState('');

  // A save still running when the screen goes completes in the session; only its message is lost.
  const saving = useOperation();

  const saveChoice = useCallback(
    async (accepted: boolean) => {
      const outcome = await saving.run(() => setAiConsent(accepted), 'Could not save your choice.');
      if (!outcome) return;
      if (!outcome.ok) setStatusMessage(outcome.error);
      else if (accepted) setStatusMessage('AI processing permission saved.');
      else setStatusMessage('Permission withdrawn. Chat messages will not be sent to OpenAI.');
    },
    [setAiConsent, saving],
  );

  return {
    /** Follows the user record, which the session reloads after a successful save. */
    isAllowed: Boolean(user?.aiConsentAt),
    isSaving: saving.isBusy,
    statusMessage,
    allow: () => void saveChoice(true),
    withdraw: () => void saveChoice(false),
  };
}
