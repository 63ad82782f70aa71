/** The screens of the navigation stack and what each is opened with. */
export type RootStackParamList = {
  Chooser: undefined;
  WebView: { url: string };
};

export type ScreenName = keyof RootStackParamList;

/** What a screen may do with the stack it is on. */
export type StackNavigation = {
  push<Screen extends ScreenName>(name: Screen, params: RootStackParamList[Screen]): void;
  /** Leaves this screen for the one below it; on the first screen it does nothing. */
  goBack(): void;
  /** Focus when the screen comes to the top, blur when it leaves it; returns the unsubscribe. */
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

export type ScreenProps<Screen extends ScreenName> = {
  navigation: StackNavigation;
  route: { key: string; name: Screen; params: RootStackParamList[Screen] };
};
