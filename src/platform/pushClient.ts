import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

type Messaging = ReturnType<typeof getMessaging>;

/** The messaging client of the app's default configuration, as the push service uses it. */
export type PushClient = {
  requestNotificationPermission(): Promise<void>;
  /** The device's push token, or null when the client has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Follows the data of each message that arrives while the app is in the foreground. */
  onMessage(listener: (data: MessageData) => void): () => void;
};

/** A push message's data: its keys and values as the sender gave them. */
export type MessageData = Readonly<Record<string, unknown>>;

// On Android 13+ the messaging library does not ask for POST_NOTIFICATIONS itself.
async function askForNotifications(messaging: Messaging): Promise<void> {
  if (Platform.OS === 'android') {
    if (Platform.Version >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    return;
  }
  await requestPermission(messaging, {
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
    providesAppNotificationSettings: false,
  });
}

/** Starts the messaging platform with the app's default configuration and gives its client. */
export function startPushClient(): PushClient {
  const messaging = getMessaging(getApp());
  return {
    requestNotificationPermission: () => askForNotifications(messaging),
    getToken: async () => (await getToken(messaging)) ?? null,
    onTokenRefresh: (listener) => {
      onTokenRefresh(messaging, listener);
    },
    onMessage: (listener) => onMessage(messaging, (message) => listener(message.data ?? {})),
  };
}
