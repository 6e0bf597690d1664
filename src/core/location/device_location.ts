import { isApiError, type DioClient } from '../api/dio_client';
import type { DevicePosition, PlatformServices } from '../platform/types';
import { isJsonMap } from '../../models/json_readers';
import type { LocationModel } from '../../models/location_model';

export const RESOLVE_PATH = '/api/v1/location/resolve';

/** How long a position may take before the device counts as having none. */
export const POSITION_TIMEOUT_MS = 10_000;

export const LocationTexts = {
  blocked: 'Location is blocked for this app. Allow it in Settings, or choose a place.',
  unavailable: 'Your location is not available. Choose a place instead.',
} as const;

type Device = Pick<PlatformServices, 'location' | 'permissions'>;

export const DeviceLocation = {
  /**
   * The device's position, or none: the location service is off, the
   * permission is refused (asked once when it may still be), no position came
   * within 10 s, the position is exactly 0, 0, or the platform failed.
   */
  async current(device: Device): Promise<DevicePosition | null> {
    try {
      if (!(await device.location.servicesEnabled())) return null;
      let status = await device.permissions.status('location');
      if (status !== 'granted' && status !== 'limited' && status !== 'permanentlyDenied') {
        status = await device.permissions.request('location');
      }
      if (status !== 'granted' && status !== 'limited') return null;
      const p = await device.location.currentPosition(POSITION_TIMEOUT_MS);
      if (p.lat === 0 && p.lng === 0) return null;
      return { lat: p.lat, lng: p.lng };
    } catch {
      return null;
    }
  },

  /** Whether the location permission is turned off for good; a failure gives false. */
  async blockedForever(device: Device): Promise<boolean> {
    try {
      return (await device.permissions.status('location')) === 'permanentlyDenied';
    } catch {
      return false;
    }
  },
};

/** What to tell the user when `DeviceLocation.current` gave nothing. */
export async function noPositionMessage(device: Device): Promise<string> {
  return (await DeviceLocation.blockedForever(device))
    ? LocationTexts.blocked
    : LocationTexts.unavailable;
}

/** A place of the site's locations list: a state, or a city in its state. */
export interface DevicePlace {
  readonly city: LocationModel | null;
  readonly state: LocationModel;
}

/**
 * The state or city of `locations` that the site finds for a position; none
 * when the site finds nothing that is in the list, or the request fails (no
 * answer, an error status). A reply of the wrong shape reaches the caller.
 */
export async function placeFromDevice(
  client: DioClient,
  locations: readonly LocationModel[],
  position: DevicePosition,
): Promise<DevicePlace | null> {
  let data: unknown;
  try {
    data = (await client.post(RESOLVE_PATH, { data: { lat: position.lat, lng: position.lng } }))
      .data;
  } catch (e) {
    if (isApiError(e)) return null;
    throw e;
  }
  if (!isJsonMap(data) || data.found !== true || !isJsonMap(data.location)) return null;
  const { id: rawId, type } = data.location;
  if (rawId !== undefined && rawId !== null && typeof rawId !== 'number') {
    throw new TypeError('the resolved place has an id that is not a number');
  }
  const id = typeof rawId === 'number' && Number.isFinite(rawId) ? Math.trunc(rawId) : 0;
  if (id < 1) return null;
  for (const state of locations) {
    if (type === 'state' && state.id === id) return { city: null, state };
    for (const city of state.children) {
      if (type === 'city' && city.id === id) return { city, state };
    }
  }
  return null;
}
