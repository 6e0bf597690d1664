import type { AppScope } from '../../providers/app_scope';
import type { WizardMedia } from './post_ad_wizard_controller';

/**
 * The wizard's pickers. The device's camera and gallery pickers are not
 * wired in this version yet: each pick says so and gives nothing.
 */
export function wizardMedia(_scope: AppScope, _mounted: () => boolean): WizardMedia {
  return {
    camera: async () => null,
    gallery: async () => [],
    video: async () => null,
  };
}
