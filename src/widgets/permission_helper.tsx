import { Text, View } from 'react-native';

import {
  PickerError,
  type PermissionKind,
  type PhotoSource,
  type PickedVideo,
} from '../core/platform/types';
import type { LocalPicture } from '../models/local_picture';
import type { ViewContext } from '../providers/view_context';
import { textStyle, useD } from '../theme/app_theme';
import { argb } from '../theme/d_theme';
import { openLayer, useCloseLayer } from './overlay_host';
import { Pressable } from './pressable';

export const PermissionTexts = {
  notNow: 'Not now',
  openSettings: 'Open Settings',
  title: (what: string) => `Allow ${what.replace(/^the /, '')}`,
  body: (what: string, why: string) =>
    `This needs ${what} ${why}. It was turned off for this app - you can turn it on in Settings.`,
  // A browser: the page cannot open its settings, so the dialog says where they are.
  browserBody: (what: string, why: string) =>
    `This needs ${what} ${why}. Your browser blocks it for this site - allow it in the site settings (the icon beside the address), then try again.`,
  ok: 'OK',
} as const;

const DIALOG_BARRIER = argb('#8A000000');

function SettingsDialog({
  what,
  why,
  reachable,
}: {
  what: string;
  why: string;
  reachable: boolean;
}) {
  const d = useD();
  const action = reachable ? PermissionTexts.openSettings : PermissionTexts.ok;
  const close = useCloseLayer<boolean>();
  return (
    <View style={{ alignSelf: 'stretch', paddingHorizontal: 40, alignItems: 'center' }}>
      <View
        accessibilityViewIsModal
        accessibilityRole="alert"
        style={{
          backgroundColor: d.surface,
          borderRadius: 24,
          width: '100%',
          maxWidth: 360,
          paddingHorizontal: 24,
          paddingTop: 24,
          paddingBottom: 18,
        }}
      >
        <Text accessibilityRole="header" style={textStyle(19, 800, { color: d.ink })}>
          {PermissionTexts.title(what)}
        </Text>
        <Text
          style={[textStyle(14, 500, { lineHeight: 14 * 1.45, color: d.ink2 }), { marginTop: 12 }]}
        >
          {reachable ? PermissionTexts.body(what, why) : PermissionTexts.browserBody(what, why)}
        </Text>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'flex-end',
            alignItems: 'center',
            marginTop: 22,
          }}
        >
          {reachable ? (
            <Pressable
              onTap={() => close(false)}
              pressedScale={0.97}
              accessibilityRole="button"
              accessibilityLabel={PermissionTexts.notNow}
              style={{ paddingHorizontal: 14, height: 40, justifyContent: 'center' }}
            >
              <Text style={textStyle(14, 700, { color: d.green700 })}>
                {PermissionTexts.notNow}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            onTap={() => close(reachable)}
            pressedScale={0.97}
            haptic
            accessibilityRole="button"
            accessibilityLabel={action}
            style={{
              marginLeft: 8,
              paddingHorizontal: 18,
              height: 40,
              borderRadius: 999,
              backgroundColor: d.green700,
              justifyContent: 'center',
            }}
          >
            <Text style={textStyle(14, 800, { color: '#FFFFFF' })}>{action}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Explains a permission turned off for good and offers the app's system
 * settings; completes when the dialog closes.
 */
async function openSettingsDialog(context: ViewContext, what: string, why: string): Promise<void> {
  const reachable = context.scope.platform.permissions.settingsReachable;
  const open = await openLayer<boolean>('dialog', DIALOG_BARRIER, () => (
    <SettingsDialog what={what} why={why} reachable={reachable} />
  ));
  if (open) await context.scope.platform.permissions.openSettings().catch(() => {});
}

/**
 * Makes sure a runtime permission is granted, asking the system once. A
 * permission turned off for good is explained in a dialog that offers the
 * settings (only while the calling view is there); the answer is then false.
 * A failing platform answers true: the feature's own call will tell.
 */
export async function askPermission(
  context: ViewContext,
  permission: PermissionKind,
  what: string,
  why: string,
): Promise<boolean> {
  const permissions = context.scope.platform.permissions;
  let status;
  try {
    status = await permissions.status(permission);
    if (status === 'granted' || status === 'limited') return true;
    if (status !== 'permanentlyDenied') {
      status = await permissions.request(permission);
      if (status === 'granted' || status === 'limited') return true;
      if (status !== 'permanentlyDenied') return false;
    }
  } catch {
    return true;
  }
  if (context.isMounted()) await openSettingsDialog(context, what, why);
  return false;
}

/** The words of the settings dialog for each source of a photo. */
const PHOTO_WORDS: Record<PhotoSource, { what: string; why: string }> = {
  camera: { what: 'the camera', why: 'to take a photo' },
  gallery: { what: 'your photos', why: 'to choose a photo' },
};

export const Photos = {
  /**
   * One photo from the camera or the gallery, at `quality` (0 to 100) and at
   * most `maxWidth` by `maxHeight` pixels; none when the user cancelled or
   * the camera may not be used. A refusal of the picker is explained in the
   * settings dialog (while the calling view is there); other failures of the
   * platform give none; any other error reaches the caller.
   */
  async pick(
    context: ViewContext,
    quality: number,
    source: PhotoSource,
    maxWidth: number,
    maxHeight?: number,
  ): Promise<LocalPicture | null> {
    if (source === 'camera') {
      const { what, why } = PHOTO_WORDS.camera;
      if (!(await askPermission(context, 'camera', what, why))) return null;
    }
    try {
      return await context.scope.platform.photos.pick(source, {
        quality: quality / 100,
        maxWidth,
        maxHeight,
      });
    } catch (e) {
      if (!(e instanceof PickerError)) throw e;
      if (e.code.includes('access_denied') && context.isMounted()) {
        const { what, why } = PHOTO_WORDS[source];
        await openSettingsDialog(context, what, why);
      }
      return null;
    }
  },

  /**
   * Several gallery pictures, at most `limit` where the picker can hold to
   * it, at quality 86 and within 1920 × 1920 px; none when cancelled. A
   * refusal or another failure of the platform is a `PickerError` for the
   * caller to word.
   */
  pickPictures(context: ViewContext, limit: number): Promise<LocalPicture[]> {
    return context.scope.platform.photos.pickMany({
      quality: 0.86,
      maxWidth: 1920,
      maxHeight: 1920,
      limit,
    });
  },

  /**
   * One gallery video, offered up to `maxSeconds` long; none when cancelled.
   * A refusal of the platform is a `PickerError` for the caller to word.
   */
  pickVideo(context: ViewContext, maxSeconds: number): Promise<PickedVideo | null> {
    return context.scope.platform.photos.pickVideo(maxSeconds);
  },
};
