/** Stand-in screens for the shell's unit tests: each shows its route name and can navigate. */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '../app/navigationTypes';

/** Screens named here throw while rendering, to exercise the error guard. */
export const failingScreens = new Set<string>();

export function stubScreen(label: string) {
  return function StubScreen() {
    if (failingScreens.has(label)) throw new Error(`${label} failed to render`);
    const navigation = useNavigation();
    const go = (route: keyof RootStackParamList) => navigation.navigate(route as never);
    return (
      <View>
        <Text>{`screen:${label}`}</Text>
        {(
          [
            'Settings',
            'AccountSettings',
            'SafetySources',
            'Terms',
            'PrivacyPolicy',
            'Auth',
          ] as const
        ).map((route) => (
          <Pressable key={route} accessibilityRole="button" onPress={() => go(route)}>
            <Text>{`go:${route}`}</Text>
          </Pressable>
        ))}
      </View>
    );
  };
}
