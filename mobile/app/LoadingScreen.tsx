import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';

/** Shown while the stored session is being restored: a spinner and nothing else. */
export function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading-screen">
      <ActivityIndicator size="large" color={Colors.light.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.light.backgroundRoot,
  },
});
