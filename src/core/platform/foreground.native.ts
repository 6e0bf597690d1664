import { AppState } from 'react-native';

/** Whether the app is in the foreground (never, where React Native's AppState is missing). */
export function isForeground(): boolean {
  return AppState?.currentState === 'active';
}
