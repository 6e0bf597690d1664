/*
 * Adapts Firebase messaging, OneSignal and expo-notifications to the interfaces the app uses for
 * push. The Firebase and OneSignal parts mostly forward calls, reshaping messages and events so
 * that absent fields become null. The local part does more: it makes a notification's channel
 * before showing it, and it keeps the current tap subscription, the one piece of state here. A tap
 * reaches the app either through the listener given to init or through launchPayload, and both use
 * the same test for a tap and the same reading of the payload.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type {
  AlertChannel,
  AlertImportance,
  FirebaseMessaging,
  LocalNotification,
  LocalNotifications,
  OneSignalClient,
  PushMessage,
  PushServices,
} from './types';

/**
 * A data-only message gets a null notification, and a notification without a title keeps its body
 * with a null title. The cast of the data checks nothing at run time, so listeners still have to
 * test the values they read.
 */
function messageOf(message: RemoteMessage): PushMessage {
  const n = message.notification;
  return {
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: (message.data as Record<string, unknown> | undefined) ?? null,
  };
}

function firebase(): FirebaseMessaging {
  // Looked up at each use and not when the services are built, because getMessaging needs the
  // default app, which ensureDefaultApp may only set up later.
  const messaging = () => getMessaging();
  return {
    async ensureDefaultApp(options) {
      // Any app already present counts, whatever its name; the options passed are then ignored.
      if (getApps().length > 0) return;
      await initializeApp(options);
    },
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging(), (m) => listener(messageOf(m))),
    onMessage: (listener) => onMessage(messaging(), (m) => listener(messageOf(m))),
    async getInitialMessage() {
      const m = await getInitialNotification(messaging());
      return m ? messageOf(m) : null;
    },
    async requestPermission() {
      // The status the library answers with is dropped, so resolving means the question was
      // settled, not that permission was granted.
      await requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
      });
    },
  };
}

function oneSignal(): OneSignalClient {
  return {
    initialize: (appId) => OneSignal.initialize(appId),
    onClick: (listener) =>
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
        listener(event.notification.additionalData ?? null),
      ),
    subscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
    // Only the current state is passed on. A subscription without an id is reported as null, so
    // the listener must expect to lose an id as well as gain one.
    onSubscriptionChange: (listener) =>
      OneSignal.User.pushSubscription.addEventListener('change', (state) =>
        listener(state.current.id ?? null),
      ),
    login: (externalId) => OneSignal.login(externalId),
    logout: () => OneSignal.logout(),
    async requestPermission() {
      // With false, OneSignal does not offer to open the system settings when permission can no
      // longer be asked for.
      await OneSignal.Notifications.requestPermission(false);
    },
  };
}

/**
 * Importance belongs to the channel and rules on Android 8 and later; the priority below belongs
 * to the single notification and matters on older versions. Both are looked up by the same key, so
 * a new level needs an entry in each.
 */
const IMPORTANCE: Record<AlertImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};
const PRIORITY: Record<AlertImportance, Notifications.AndroidNotificationPriority> = {
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
};

/** 0xAARRGGBB as "#AARRGGBB", the form Android parses. */
function colorText(argb: number): string {
  // The shift by zero makes a negative 32-bit colour unsigned: -16749021 becomes 0xFF006E23 and
  // gives "#FF006E23". The padding keeps leading zeros, so 0x00112233 gives "#00112233" and not a
  // six-digit colour without its alpha.
  return '#' + (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/**
 * The data comes back untyped, so a missing payload or one that is not a string becomes null.
 */
function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value = response.notification.request.content.data?.payload;
  return typeof value === 'string' ? value : null;
}

/**
 * Tapping the notification itself carries the default identifier; an action button carries its own
 * and is not treated as a tap.
 */
function isTap(response: Notifications.NotificationResponse): boolean {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

function localNotifications(): LocalNotifications {
  let tapListener: Notifications.EventSubscription | null = null;
  // An existing channel is left as it is, so a changed name or importance in the code does not
  // reach a device that already has that channel id. Android also keeps the user's own choices for
  // a channel once it is made.
  const createChannel = async (channel: AlertChannel) => {
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  };
  return {
    async init(onTap) {
      // The small icon is the manifest's default ("ic_stat_notify", set by the build).
      Notifications.setNotificationHandler({
        // Asked for each notification that arrives while the app is in the foreground; without a
        // handler the library would not show it.
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      // Drops the earlier subscription first; otherwise a second init would leave two listeners
      // and report every tap twice.
      tapListener?.remove();
      tapListener = Notifications.addNotificationResponseReceivedListener((response) => {
        if (isTap(response)) onTap(payloadOf(response));
      });
    },
    createChannel,
    async show(n: LocalNotification) {
      // Has to finish before the scheduling, because the trigger below names this channel. That
      // trigger holds no time, so the notification is shown at once.
      await createChannel(n.channel);
      // The system tag, the ticker and the category cannot be set through this
      // library: the identifier stands in for the tag (the same id replaces).
      await Notifications.scheduleNotificationAsync({
        identifier: n.id,
        content: {
          title: n.title,
          body: n.body,
          data: { payload: n.payload },
          color: colorText(n.color),
          priority: PRIORITY[n.importance],
          sound: 'default',
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: n.channel.id },
      });
    },
    // Gives undefined when there is no last response or it was not a tap, and an object with a
    // null payload when it was a tap without a string payload.
    async launchPayload() {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response || !isTap(response)) return undefined;
      return { payload: payloadOf(response) };
    },
    // Only reads the permission; request below is the one that may prompt the user.
    async enabled() {
      const status = await Notifications.getPermissionsAsync();
      return status.granted;
    },
    async request() {
      const status = await Notifications.requestPermissionsAsync();
      return status.granted;
    },
  };
}

/**
 * Each call makes a separate set with its own tap subscription, so init on one set does not
 * replace the listener of another.
 */
export function createPushServices(): PushServices {
  return { firebase: firebase(), oneSignal: oneSignal(), local: localNotifications() };
}
