/*
 * Reads and requests the camera, location and microphone permissions and brings the answers to one
 * set of statuses. Camera and location answers come from Expo modules in a common shape and pass
 * through one mapping. The microphone goes through React Native's PermissionsAndroid, whose
 * answers are mapped in place.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid } from 'react-native';

import type { PermissionKind, PermissionStatus, Permissions } from './types';

interface ExpoAnswer {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
}

/**
 * The order of the tests matters: a permission not yet asked for is told apart before canAskAgain
 * is read. For example, status 'denied' with canAskAgain false gives 'permanentlyDenied', and with
 * true gives 'denied'.
 */
function fromExpo(answer: ExpoAnswer): PermissionStatus {
  if (answer.granted) return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const MICROPHONE = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;

// Android: the camera through the image picker's module, the position through
// expo-location, the microphone through the system's own permission calls.
export function createPermissions(): Permissions {
  return {
    async status(kind: PermissionKind) {
      switch (kind) {
        case 'camera':
          return fromExpo(await ImagePicker.getCameraPermissionsAsync());
        case 'location':
          return fromExpo(await Location.getForegroundPermissionsAsync());
        case 'microphone':
          // Android tells whether it is granted, not whether it was refused for good.
          return (await PermissionsAndroid.check(MICROPHONE)) ? 'granted' : 'undetermined';
      }
    },
    async request(kind: PermissionKind) {
      switch (kind) {
        case 'camera':
          return fromExpo(await ImagePicker.requestCameraPermissionsAsync());
        case 'location':
          return fromExpo(await Location.requestForegroundPermissionsAsync());
        case 'microphone': {
          // Only this request can report a microphone refusal; the status check knows no more than
          // granted or 'undetermined'.
          const answer = await PermissionsAndroid.request(MICROPHONE);
          if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
          if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
          return 'denied';
        }
      }
    },
    openSettings: () => Linking.openSettings(),
    settingsReachable: true,
  };
}
