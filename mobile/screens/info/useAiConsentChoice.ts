import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../session';

/** The stored AI-processing choice and the operation that gives or withdraws it. */
export function useAiConsentChoice() {
  const { user, setAiConsent } = useAuth();
  const [isSaving, setIsSaving] = useState(false);
  const [statusMessage, setStatusMessage] = useState('');

  // A save still running when the screen goes completes in the session; only its message is lost.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saveChoice = useCallback(
    async (accepted: boolean) => {
      setIsSaving(true);
      const result = await setAiConsent(accepted);
      if (!mounted.current) return;
      setIsSaving(false);
      if (!result.success) setStatusMessage(result.error || 'Could not save your choice.');
      else if (accepted) setStatusMessage('AI processing permission saved.');
      else setStatusMessage('Permission withdrawn. Chat messages will not be sent to OpenAI.');
    },
    [setAiConsent],
  );

  return {
    /** Follows the user record, which the session reloads after a successful save. */
    isAllowed: Boolean(user?.aiConsentAt),
    isSaving,
    statusMessage,
    allow: () => void saveChoice(true),
    withdraw: () => void saveChoice(false),
  };
}
