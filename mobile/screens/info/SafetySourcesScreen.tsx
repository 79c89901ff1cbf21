import { View } from 'react-native';

import { ThemedText } from '../../theme';

/** Temporary screen until this route's screen is built. */
export function SafetySourcesScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ThemedText type="h3">SafetySourcesScreen</ThemedText>
    </View>
  );
}
