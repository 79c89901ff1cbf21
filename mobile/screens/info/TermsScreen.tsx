import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { buildSettings } from '../../config/buildSettings';
import { ReadingScreen } from './legal/ReadingScreen';
import { buildTermsDocument } from './legal/termsContent';

/** The terms and conditions, a fixed document closed by its own control. */
export function TermsScreen() {
  const navigation = useNavigation();
  const document = useMemo(() => buildTermsDocument(buildSettings.operator), []);
  return (
    <ReadingScreen
      title="Terms and Conditions"
      document={document}
      onClose={() => navigation.goBack()}
    />
  );
}
