import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useLatestCallback } from './latest_callback';

/**
 * Runs `onResume` each time the app comes back to the foreground: the app
 * state turns "active" again (on the web react-native-web reports the page
 * shown again the same way, from its visibility).
 */
export function useAppResume(onResume: () => void): void {
  const run = useLatestCallback(onResume);
  useEffect(() => {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && last !== 'active';
      last = next;
      if (back) run?.();
    });
    return () => sub.remove();
  }, [run]);
}
