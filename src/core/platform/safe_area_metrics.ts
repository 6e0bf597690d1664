import type { Metrics } from 'react-native-safe-area-context';

// Android: the provider measures the window itself.
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
