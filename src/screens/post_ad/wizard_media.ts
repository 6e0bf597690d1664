import type { AppScope } from '../../providers/app_scope';
import type { WizardMedia } from './post_ad_wizard_controller';

export const MEDIA_NOT_YET = 'Adding photos and videos is not available in this version yet.';

/**
 * The wizard's pickers. The device's camera and gallery pickers are not
 * wired in this version yet: each pick says so and gives nothing.
 */
export function wizardMedia(
  _scope: AppScope,
  _mounted: () => boolean,
  toast: (text: string) => void,
): WizardMedia {
  const none = <T>(value: T) => {
    toast(MEDIA_NOT_YET);
    return Promise.resolve(value);
  };
  return {
    camera: () => none(null),
    gallery: () => none([]),
    video: () => none(null),
  };
}
