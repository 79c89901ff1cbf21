/*
 * Builds the policy from the operator details in the build settings and passes it to the shared
 * reading screen, whose close control goes back in navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { buildSettings } from '../../config/buildSettings';
import { ReadingScreen } from './legal/ReadingScreen';
import { buildPrivacyDocument } from './legal/privacyContent';

/** The privacy policy, a fixed document closed by its own control. */
export function PrivacyPolicyScreen() {
  const navigation = useNavigation();
  // The empty dependency list keeps one document across re-renders.
  const document = useMemo(() => buildPrivacyDocument(buildSettings.operator), []);
  return (
    <ReadingScreen title="Privacy Policy" document={document} onClose={() => navigation.goBack()} />
  );
}
