/*
 * Checks how a permission request and a photo pick turn the platform's answers into a result and,
 * for some refusals, a dialog. Each test scripts the platform doubles from `setUp` (statuses,
 * prompt answers, picker answers, failures) before it makes the call, because the call reads them
 * as it runs. A call that opens a dialog stays pending until a button is pressed, so those tests
 * keep the promise, flush, press, and only then read the result through `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { photoFile } from '../../test/doubles/device_doubles';
import { renderKit } from '../../test/render_kit';
import type { PermissionStatus } from '../core/platform/types';
import { PickerError } from '../core/platform/types';
import { askPermission, Photos } from './permission_helper';

/**
 * `isMounted` reads the local `mounted` on each call, so `leave()` changes what an operation
 * already under way sees. It leaves the rendered tree in place: a dialog could still be drawn, so
 * its absence afterwards comes from the mounted check.
 */
function setUp() {
  const kit = renderKit(<View />);
  let mounted = true;
  const context = { scope: kit.scope, isMounted: () => mounted };
  return { ...kit, context, leave: () => (mounted = false) };
}

/** Runs an operation that may open the dialog; gives its result once the dialog (if any) is answered. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // `done` is kept apart from `result` because false and null are valid results here and could not
  // tell a finished call from a waiting one.
  let result: T | undefined;
  let done = false;
  void work.then((r) => {
    result = r;
    done = true;
  });
  // The empty async `act` lets pending promise steps and the state updates they cause run. Work
  // still open after it, such as a dialog nobody answered, rejects with "still waiting" instead of
  // hanging until the test times out.
  await act(async () => {});
  return done ? (result as T) : Promise.reject(new Error('still waiting'));
}

describe('askPermission', () => {
  // A plain "denied" still prompts, and only "permanentlyDenied", whether found at once or given
  // by the prompt, brings the dialog. So "undetermined" answered "denied" gives false quietly,
  // while "denied" answered "permanentlyDenied" gives false after the dialog.
  test.each<[PermissionStatus, PermissionStatus | null, boolean, boolean]>([
    // status, answer of the prompt (none: no prompt), result, dialog shown
    ['granted', null, true, false],
    ['limited', null, true, false],
    ['undetermined', 'granted', true, false],
    ['denied', 'limited', true, false],
    ['undetermined', 'denied', false, false],
    ['denied', 'permanentlyDenied', false, true],
    ['permanentlyDenied', null, false, true],
  ])('status %s, prompt answers %s → %s (dialog %s)', async (status, answer, result, dialog) => {
    const { context, platform } = setUp();
    platform.permissions.set('camera', status, answer ?? undefined);
    const asked = askPermission(context, 'camera', 'the camera', 'to take a photo');
    // Not awaiting `asked` here matters: in the dialog rows it cannot complete before the press
    // below.
    await act(async () => {});
    expect(platform.permissions.requested).toEqual(answer ? ['camera'] : []);
    if (dialog) {
      expect(screen.getByText('Allow camera')).toBeTruthy();
      expect(
        screen.getByText(
          'This needs the camera to take a photo. It was turned off for this app - you can turn it on in Settings.',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    } else {
      expect(screen.queryByText('Allow camera')).toBeNull();
    }
    expect(await settle(asked)).toBe(result);
    expect(platform.permissions.settingsOpened).toBe(0);
  });

  test('"Open Settings" opens the app settings and still answers false', async () => {
    const { context, platform } = setUp();
    platform.permissions.set('microphone', 'permanentlyDenied');
    const asked = askPermission(context, 'microphone', 'the microphone', 'to record voice notes');
    await act(async () => {});
    expect(screen.getByText('Allow microphone')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    // Opening the settings does not wait for what the user changes there, so the result is false
    // as with "Not now".
    expect(await settle(asked)).toBe(false);
    expect(platform.permissions.settingsOpened).toBe(1);
  });

  test('in a browser, which has no settings page to open, the dialog says where to allow it', async () => {
    const { context, platform } = setUp();
    platform.permissions.settingsReachable = false;
    platform.permissions.set('microphone', 'permanentlyDenied');
    const asked = askPermission(context, 'microphone', 'the microphone', 'to record voice notes');
    await act(async () => {});
    expect(screen.getByText('Allow microphone')).toBeTruthy();
    expect(
      screen.getByText(
        'This needs the microphone to record voice notes. Your browser blocks it for this site - allow it in the site settings (the icon beside the address), then try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await settle(asked)).toBe(false);
    expect(platform.permissions.settingsOpened).toBe(0);
  });

  test('a view gone while the prompt was up gets false and no dialog', async () => {
    const { context, platform, leave } = setUp();
    let answer!: () => void;
    // The gate holds the prompt open, so the view can leave between the question and the answer.
    // The answer is "permanentlyDenied" because that one would show the dialog if the view were
    // still there.
    platform.permissions.promptGate = new Promise((r) => (answer = r));
    platform.permissions.set('camera', 'denied', 'permanentlyDenied');
    const asked = askPermission(context, 'camera', 'the camera', 'to take a photo');
    await act(async () => {});
    leave();
    answer();
    expect(await settle(asked)).toBe(false);
    expect(screen.queryByText('Allow camera')).toBeNull();
  });

  test.each(['status', 'request'])('a failing %s call answers true', async (op) => {
    const { context, platform } = setUp();
    // "denied" makes the call go on from the status to the request, so the "request" row reaches
    // its failure; "granted" would end before it.
    platform.permissions.set('location', 'denied');
    platform.permissions.fail.add(op);
    expect(await settle(askPermission(context, 'location', 'your location', 'to find ads'))).toBe(
      true,
    );
  });
});

describe('Photos.pick', () => {
  test('the camera is asked for first; the pick gets the quality as a fraction and the bounds', async () => {
    const { context, platform } = setUp();
    platform.permissions.set('camera', 'undetermined', 'granted');
    platform.photos.answers.push(photoFile());
    const picked = await settle(Photos.pick(context, 86, 'camera', 2048, 2048));
    expect(picked).toEqual(photoFile());
    expect(platform.permissions.requested).toEqual(['camera']);
    // The quality goes in as a percentage and reaches the picker divided by 100: 86 becomes 0.86.
    expect(platform.photos.calls).toEqual([
      { op: 'pick', args: ['camera', { quality: 0.86, maxWidth: 2048, maxHeight: 2048 }] },
    ]);
  });

  test('a refused camera opens nothing', async () => {
    const { context, platform } = setUp();
    platform.permissions.set('camera', 'undetermined', 'denied');
    expect(await settle(Photos.pick(context, 86, 'camera', 1920, 1920))).toBeNull();
    expect(platform.photos.calls).toEqual([]);
  });

  test('the gallery needs no permission of ours; a cancelled pick is none', async () => {
    const { context, platform } = setUp();
    // The camera is blocked for good, yet the gallery pick still reaches the picker with no
    // prompt. No answer is queued, which stands for a cancelled pick.
    platform.permissions.set('camera', 'permanentlyDenied');
    expect(await settle(Photos.pick(context, 85, 'gallery', 2200))).toBeNull();
    expect(platform.permissions.requested).toEqual([]);
    expect(platform.photos.calls[0].args).toEqual([
      'gallery',
      { quality: 0.85, maxWidth: 2200, maxHeight: undefined },
    ]);
  });

  test.each([
    ['gallery', 'photo_access_denied', 'Allow your photos', 'your photos to choose a photo'],
    ['camera', 'camera_access_denied', 'Allow camera', 'the camera to take a photo'],
  ] as const)(
    '%s refused by the picker (%s) shows the dialog',
    async (source, code, title, words) => {
      const { context, platform } = setUp();
      platform.photos.answers.push(new PickerError(code));
      const picked = Photos.pick(context, 85, source, 2400);
      await act(async () => {});
      expect(screen.getByText(title)).toBeTruthy();
      // Only the opening sentence is matched, for example "This needs the camera to take a
      // photo."; the advice after it is left free.
      expect(screen.getByText(new RegExp(`^This needs ${words}\\.`))).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
      expect(await settle(picked)).toBeNull();
    },
  );

  test('other picker failures give none without a dialog; the view gone shows none either', async () => {
    const { context, platform, leave } = setUp();
    platform.photos.answers.push(new PickerError('resize_failed'));
    expect(await settle(Photos.pick(context, 85, 'gallery', 2200))).toBeNull();
    // The first pick fails with the view still present, so its missing dialog is due to the error
    // code. The second uses a code that does bring the dialog, so there it is the departed view
    // that prevents it.
    leave();
    platform.photos.answers.push(new PickerError('photo_access_denied'));
    expect(await settle(Photos.pick(context, 85, 'gallery', 2200))).toBeNull();
    expect(screen.queryByText('Allow your photos')).toBeNull();
  });

  test('an error that is not the platform’s reaches the caller', async () => {
    const { context, platform } = setUp();
    platform.photos.answers.push(new TypeError('bug'));
    // A `TypeError` is no `PickerError`, so it must not be turned into null like a failed pick;
    // the promise itself has to reject.
    await expect(Photos.pick(context, 85, 'gallery', 2200)).rejects.toThrow('bug');
  });
});
