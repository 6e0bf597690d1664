/*
 * Gives the browser the same push interface as Android with nothing behind it. Calls that need a
 * working service fail, listeners are accepted but never called, and the local notification
 * methods resolve without doing anything.
 */
import type { PushServices } from './types';

// A browser gets no push here: starting either service fails, and there are
// no local notifications to show or ask about.
const notAvailable = () => new Error('push is not available in the browser');
/**
 * Being async, it rejects instead of throwing, so callers can handle it like any failed request.
 */
const refuse = async (): Promise<never> => {
  throw notAvailable();
};

export function createPushServices(): PushServices {
  return {
    firebase: {
      ensureDefaultApp: refuse,
      subscribeToTopic: refuse,
      getToken: refuse,
      // Returns an unsubscribe function that does nothing, so a caller can clean up as it does on
      // Android.
      onTokenRefresh: () => () => {},
      onNotificationOpened: () => () => {},
      onMessage: () => () => {},
      getInitialMessage: refuse,
      requestPermission: refuse,
    },
    oneSignal: {
      // Throws at the call itself, unlike the rejecting methods around it.
      initialize: () => {
        throw notAvailable();
      },
      onClick: () => {},
      subscriptionId: refuse,
      onSubscriptionChange: () => {},
      login: () => {},
      logout: () => {},
      requestPermission: refuse,
    },
    local: {
      init: async () => {},
      createChannel: async () => {},
      show: async () => {},
      launchPayload: async () => undefined,
      // Null and not false: there is no permission here to be granted or refused.
      enabled: async () => null,
      request: async () => null,
    },
  };
}
