/*
 * Turns the browser's callback geolocation into promises for the app.
 */
import type { DevicePosition, LocationServices } from './types';

// The browser's geolocation; "on" whenever the browser offers it.
export function createLocationServices(): LocationServices {
  return {
    async servicesEnabled() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    },
    currentPosition(timeoutMs) {
      return new Promise<DevicePosition>((resolve, reject) => {
        // The browser keeps the time limit itself, so no timer is needed here; a refusal or a
        // timeout rejects with the browser's message.
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
          (e) => reject(new Error(e.message)),
          { enableHighAccuracy: false, timeout: timeoutMs },
        );
      });
    },
  };
}
