import { ScriptedLocation, ScriptedPermissions } from '../../../test/doubles/device_doubles';
import { testPlatform } from '../../../test/doubles/test_platform';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { LocationModel } from '../../models/location_model';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import type { DioClient } from '../api/dio_client';
import type { PermissionStatus } from '../platform/types';
import {
  DeviceLocation,
  LocationTexts,
  noPositionMessage,
  placeFromDevice,
  POSITION_TIMEOUT_MS,
  RESOLVE_PATH,
} from './device_location';

function device(status: PermissionStatus, answer?: PermissionStatus) {
  const permissions = new ScriptedPermissions().set('location', status, answer);
  return { permissions, location: new ScriptedLocation() };
}

describe('DeviceLocation.current', () => {
  test.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, string[]]>([
    ['granted', 'granted', undefined, true, []],
    ['asked once and granted', 'undetermined', 'granted', true, ['location']],
    ['denied before, asked again and granted', 'denied', 'limited', true, ['location']],
    ['asked and refused', 'undetermined', 'denied', false, ['location']],
    ['refused for good: not asked', 'permanentlyDenied', undefined, false, []],
  ])('%s', async (_, status, answer, gives, prompts) => {
    const d = device(status, answer);
    const p = await DeviceLocation.current(d);
    expect(p).toEqual(gives ? { lat: -1.2921, lng: 36.8219 } : null);
    expect(d.permissions.requested).toEqual(prompts);
    expect(d.location.asked).toEqual(gives ? [POSITION_TIMEOUT_MS] : []);
  });

  test('the location service off gives none without a prompt', async () => {
    const d = device('undetermined', 'granted');
    d.location.servicesOn = false;
    expect(await DeviceLocation.current(d)).toBeNull();
    expect(d.permissions.requested).toEqual([]);
  });

  test.each([
    ['a position of 0, 0', { lat: 0, lng: 0 }],
    ['no position in time', new Error('no position in time')],
  ])('%s counts as none', async (_, position) => {
    const d = device('granted');
    d.location.position = position;
    expect(await DeviceLocation.current(d)).toBeNull();
  });

  test('a latitude of 0 alone is a position', async () => {
    const d = device('granted');
    d.location.position = { lat: 0, lng: 36.8 };
    expect(await DeviceLocation.current(d)).toEqual({ lat: 0, lng: 36.8 });
  });

  test('a failing platform gives none', async () => {
    const d = device('granted');
    d.permissions.fail.add('status');
    expect(await DeviceLocation.current(d)).toBeNull();
  });
});

describe('noPositionMessage', () => {
  test.each<[PermissionStatus | 'fail', string]>([
    ['permanentlyDenied', LocationTexts.blocked],
    ['denied', LocationTexts.unavailable],
    ['granted', LocationTexts.unavailable],
    ['fail', LocationTexts.unavailable],
  ])('permission %s', async (status, message) => {
    const d = device(status === 'fail' ? 'granted' : status);
    if (status === 'fail') d.permissions.fail.add('status');
    expect(await noPositionMessage(d)).toBe(message);
  });
});

describe('placeFromDevice', () => {
  let site: FixtureSite;
  let scope: AppScope;
  let client: DioClient;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(() => {
    site.reset();
    scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    client = scope.read(dioClientProvider);
  });
  afterEach(() => scope.dispose());

  const westlands = new LocationModel(1001, 'Westlands', 1210);
  const nairobi = new LocationModel(1, 'Nairobi', 8420, [westlands]);
  const isiolo = new LocationModel(21, 'Isiolo', 420);
  const list = [new LocationModel(0, 'All Kenya', 0), nairobi, isiolo];
  const WESTLANDS = { lat: -1.268, lng: 36.81 };

  test('a city of the list is found with its state, from the position sent', async () => {
    expect(await placeFromDevice(client, list, WESTLANDS)).toEqual({
      city: westlands,
      state: nairobi,
    });
    expect(site.requestsTo(RESOLVE_PATH, 'POST').map((r) => r.body)).toEqual([WESTLANDS]);
  });

  test.each([
    ['a state', { resolve: 'state' }, { lat: 5, lng: 5 }, { city: null, state: nairobi }],
    ['a county without towns', {}, { lat: 0.35, lng: 37.58 }, { city: null, state: isiolo }],
    ['nothing near', {}, { lat: 51.5, lng: -0.12 }, null],
    ['not found', { resolve: 'not_found' }, WESTLANDS, null],
    ['a city not in the list', { resolve: 'unknown_id' }, WESTLANDS, null],
    ['a failing site', { resolve: 'fail' }, WESTLANDS, null],
    ['a location that is not an object', { resolve: 'bad_shape' }, WESTLANDS, null],
  ])('%s', async (_, scenario, position, place) => {
    site.setScenario(scenario);
    expect(await placeFromDevice(client, list, position)).toEqual(place);
  });

  test('a resolved city whose id is missing from the list gives none even with its state there', async () => {
    const bare = [new LocationModel(1, 'Nairobi', 8420)];
    expect(await placeFromDevice(client, bare, WESTLANDS)).toBeNull();
  });

  test('no answer at all gives none', async () => {
    await site.close();
    expect(await placeFromDevice(client, list, WESTLANDS)).toBeNull();
    site = await startFixtureSite();
  });
});
