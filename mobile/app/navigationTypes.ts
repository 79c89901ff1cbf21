import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route of the one stack, with its parameters. Link parameters arrive as text. */
export type RootStackParamList = {
  Chat: undefined;
  Settings: undefined;
  AccountSettings: undefined;
  SafetySources: undefined;
  Terms: undefined;
  PrivacyPolicy: undefined;
  Welcome: undefined;
  Auth: { mode?: 'login' | 'register' | 'forgot'; passwordResetComplete?: string } | undefined;
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

declare global {
  // Lets useNavigation() check route names and parameters without a type argument.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
