import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../app/navigationTypes';
import { AuthContext, type AuthContextValue } from '../session';
import { makeAuth } from './authValue';

const Stack = createNativeStackNavigator<RootStackParamList>();
const OTHER_ROUTES = [
  'Welcome',
  'Auth',
  'Terms',
  'PrivacyPolicy',
  'AccountSettings',
  'SafetySources',
] as const;

function placeholder(name: string) {
  return function Placeholder({ route }: { route: { params?: object } }) {
    const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
    return <Text>{`route:${name}${params}`}</Text>;
  };
}

/**
 * Renders one screen in a real stack, beside placeholder routes that show `route:<Name>` and
 * their parameters as JSON, so a test sees where a control navigates. With `openedFrom` the
 * screen is pushed on top of that route, so going back can be seen too.
 */
export function renderScreen<T extends keyof RootStackParamList>(
  name: T,
  Screen: ComponentType<RootScreenProps<T>> | ComponentType,
  {
    auth = makeAuth(),
    params,
    openedFrom,
  }: {
    auth?: AuthContextValue;
    params?: RootStackParamList[T];
    openedFrom?: (typeof OTHER_ROUTES)[number];
  } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={openedFrom ?? name}>
          <Stack.Screen name={name} component={Screen as ComponentType} initialParams={params} />
          {OTHER_ROUTES.filter((other) => other !== name).map((other) => (
            <Stack.Screen key={other} name={other} component={placeholder(other)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  if (openedFrom) {
    act(() => {
      // The navigator's own overloads cannot be checked against a generic route name.
      (navigation.navigate as (route: string, routeParams?: object) => void)(name, params);
    });
  }
  return { ...result, auth, navigation };
}
