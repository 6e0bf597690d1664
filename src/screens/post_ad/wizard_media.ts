import { Photos } from '../../widgets/permission_helper';
import { PickerError } from '../../core/platform/types';
import type { AppScope } from '../../providers/app_scope';
import type { WizardMedia } from './post_ad_wizard_controller';
import { PHOTO_MAX_SIDE, PHOTO_QUALITY } from './post_ad_rules';

/**
 * The wizard's pickers: the camera through `Photos.pick` (it asks for the
 * camera itself), several gallery pictures and one video through the same
 * facility. A refusal of the platform's picker answers "refused"; any other
 * error goes on to the app's error reporting.
 */
export function wizardMedia(scope: AppScope, mounted: () => boolean): WizardMedia {
  const context = { scope, isMounted: mounted };
  const refusedOn = async <T>(pick: () => Promise<T>): Promise<T | 'refused'> => {
    try {
      return await pick();
    } catch (e) {
      if (e instanceof PickerError) return 'refused';
      throw e;
    }
  };
  return {
    camera: () => Photos.pick(context, PHOTO_QUALITY, 'camera', PHOTO_MAX_SIDE, PHOTO_MAX_SIDE),
    gallery: (limit) => refusedOn(() => Photos.pickPictures(context, limit)),
    video: (maxSeconds) => refusedOn(() => Photos.pickVideo(context, maxSeconds)),
  };
}
