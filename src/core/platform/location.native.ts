/*
 * Asks expo-location for one low-accuracy position and rejects when the caller's time limit passes
 * first.
 */
import * as Location from 'expo-location';

import type { DevicePosition, LocationServices } from './types';

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position in time')), ms);
  });
  // The first to settle decides, and the timer is cleared either way. The race cancels nothing: a
  // position that comes after the limit is dropped.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// Android: expo-location (the fused location provider at low accuracy).
export function createLocationServices(): LocationServices {
  return {
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    async currentPosition(timeoutMs): Promise<DevicePosition> {
      const fix = await withinTime(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }),
        timeoutMs,
      );
      return { lat: fix.coords.latitude, lng: fix.coords.longitude };
    },
  };
}
