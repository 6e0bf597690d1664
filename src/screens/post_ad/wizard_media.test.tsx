/*
 * Checks how the wizard's pickers pass their limits to the platform and turn its outcomes into
 * answers. The tests queue results on a scripted photo picker, call one picker, then compare the
 * answer and the recorded arguments. Each test owns the scope it gets from the shared helper and
 * disposes it at its end.
 */
import { photoFile, type ScriptedPhotoPicker } from '../../../test/doubles/device_doubles';
import { testPlatform } from '../../../test/doubles/test_platform';
import { PickerError } from '../../core/platform/types';
import { AppScope } from '../../providers/app_scope';
import { wizardMedia } from './wizard_media';

function media() {
  const platform = testPlatform();
  const scope = new AppScope({ platform });
  return {
    media: wizardMedia(scope, () => true),
    photos: platform.photos as ScriptedPhotoPicker,
    scope,
  };
}

test('the gallery asks for the free slots at quality 86 within 1920 px; a refusal answers "refused"', async () => {
  const { media: m, photos, scope } = media();
  const two = [photoFile('a.jpg'), photoFile('b.jpg')];
  // The queue is used up in order: the first call gets the array itself, the second the
  // `PickerError`.
  photos.lists.push(two, new PickerError('photo_access_denied'));
  expect(await m.gallery(3)).toBe(two);
  expect(photos.calls[0]).toEqual({
    op: 'pickMany',
    args: [{ quality: 0.86, maxWidth: 1920, maxHeight: 1920, limit: 3 }],
  });
  expect(await m.gallery(3)).toBe('refused');
  scope.dispose();
});

test('a video: up to 120 s asked; a refusal answers "refused"; other errors go on', async () => {
  const { media: m, photos, scope } = media();
  const video = { file: photoFile('farm.mp4'), size: 10, durationMs: 5000 };
  // Only a `PickerError` becomes "refused"; the plain `Error` passes through and rejects the third
  // call.
  photos.videos.push(video, new PickerError('photo_access_denied'), new Error('broken'));
  expect(await m.video(120)).toBe(video);
  expect(photos.calls[0]).toEqual({ op: 'pickVideo', args: [120] });
  expect(await m.video(120)).toBe('refused');
  await expect(m.video(120)).rejects.toThrow('broken');
  scope.dispose();
});

test('the camera goes through Photos.pick at quality 86 within 1920 px', async () => {
  const { media: m, photos, scope } = media();
  const picture = photoFile('cam.jpg');
  photos.answers.push(picture);
  expect(await m.camera()).toBe(picture);
  expect(photos.calls[0]).toEqual({
    op: 'pick',
    args: ['camera', { quality: 0.86, maxWidth: 1920, maxHeight: 1920 }],
  });
  scope.dispose();
});
