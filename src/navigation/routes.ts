import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The screens of the navigation stack and what each is opened with. */
export type RootStackParamList = {
  Chooser: undefined;
  WebView: { url: string };
};

export type ScreenProps<Screen extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Screen
>;
