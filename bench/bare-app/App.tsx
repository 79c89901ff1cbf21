/*
 * Renders a two-screen app under a nest of providers. App sets up the query client, safe-area
 * insets, gestures, keyboard handling and navigation around a native stack, so the hooks called in
 * Home and Other find their providers above them. Home reads one stored value through a query,
 * prints it beside a few platform facts, and leads to Other, which opens as a modal with a text
 * field. The module-level query client is the only state the screens could share.
 */
import { Feather } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useHeaderHeight } from '@react-navigation/elements';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { isLiquidGlassAvailable } from 'expo-glass-effect';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { Pressable, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import Animated, { FadeInUp } from 'react-native-reanimated';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

type Routes = { Home: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Created once outside the components, so a re-render of App keeps the same cache.
 */
const client = new QueryClient();

function Home() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<{ navigate(route: 'Other'): void }>();
  // AsyncStorage gives null for a key that was never written, and the fallback turns that into an
  // empty string, so the query still succeeds with a printable value.
  const stored = useQuery({ queryKey: ['stored'], queryFn: async () => (await AsyncStorage.getItem('bare_key')) ?? '' });
  return (
    <Animated.View entering={FadeInUp.duration(600)} style={{ flex: 1, paddingTop: insets.top + 48, alignItems: 'center' }}>
      <Text style={{ fontSize: 24 }}>Bare app</Text>
      <Text>{`${Constants.expoConfig?.version ?? ''} ${Device.isDevice ? 'device' : 'simulator'} ${isLiquidGlassAvailable() ? 'glass' : ''} ${stored.data ?? ''}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
        <Feather name="log-in" size={20} />
        <Text>Next</Text>
      </Pressable>
    </Animated.View>
  );
}

function Other() {
  // The header belongs to the stack, and this padding starts the content below it. Home hides its
  // header and pads by the top inset instead.
  const headerHeight = useHeaderHeight();
  return (
    <KeyboardAwareScrollView contentContainerStyle={{ paddingTop: headerHeight }}>
      <TextInput placeholder="Type" />
    </KeyboardAwareScrollView>
  );
}

export function App() {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <KeyboardProvider>
            <NavigationContainer linking={{ prefixes: [Linking.createURL('/')] }}>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
                <Stack.Screen name="Other" component={Other} options={{ presentation: 'modal' }} />
              </Stack.Navigator>
            </NavigationContainer>
            <View />
            <StatusBar style="auto" />
          </KeyboardProvider>
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
