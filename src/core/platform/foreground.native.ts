import { AppState } from 'react-native';

/** Whether the app is in the foreground. */
export function isForeground(): boolean {
  return AppState.currentState === 'active';
}
