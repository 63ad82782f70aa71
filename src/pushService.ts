import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

type Messaging = ReturnType<typeof getMessaging>;

let token: string | null = null;

// On Android 13+ the messaging library does not ask for POST_NOTIFICATIONS itself.
async function requestNotificationPermission(messaging: Messaging): Promise<void> {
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

/** Obtains the device's push token and follows its refreshes; the first failing step ends it. */
async function init(): Promise<void> {
  const app = getApp();
  const messaging = getMessaging(app);
  await requestNotificationPermission(messaging);
  token = (await getToken(messaging)) ?? null;
  onTokenRefresh(messaging, (next: string) => {
    token = next;
  });
}

export const PushService = {
  init,
  /** The current push token, or null while none is known. */
  get token(): string | null {
    return token;
  },
};
