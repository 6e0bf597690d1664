// Opening a case's evidence: pictures in the zoomable viewer, other files in the device's apps.
import { Image, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { pictureFromBytes } from '../../core/platform/picture_bytes';
import { argb } from '../../theme/d_theme';
import { DIcon } from '../../widgets/d_widgets';
import { openLayer } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { ZoomView } from '../repair/repair_photo';
import { C, type ChatHandlers, Icon } from './dispute_chat_texts';
import type { CaseEvidence } from './dispute_data';

/** The second line of an evidence card: its note, or its size and kind. */
export function evidenceLine(e: CaseEvidence): string {
  if (e.note !== '') return e.note;
  const parts: string[] = [];
  if (e.size > 0) {
    const mb = e.size / 1048576;
    parts.push(`${mb.toFixed(e.size <= 1048576 ? 2 : 1)} MB`);
  }
  parts.push(e.isImage ? 'Photo' : e.isPdf ? 'PDF document' : e.type);
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * Opens an evidence file: a picture in the zoomable viewer, any other file
 * handed to the device's other apps. Only pictures are shown inside the app.
 */
export async function openEvidence(
  evidence: CaseEvidence,
  handlers: ChatHandlers,
  isMounted: () => boolean,
): Promise<void> {
  const bytes = await handlers.file(evidence);
  if (!isMounted()) return;
  const ops = handlers.ops();
  if (bytes === null) {
    ops.say(C.notOpened);
    return;
  }
  if (!evidence.isImage) {
    try {
      await ops.context.scope.platform.sharing.shareFile({
        bytes,
        name: evidence.fileName,
        type: evidence.mime,
      });
    } catch {
      ops.say(C.notOpened);
    }
    return;
  }
  const picture = pictureFromBytes(bytes, pictureType(evidence));
  try {
    // The viewer draws its own black at 90 %.
    await openLayer<void>('dialog', argb('#00000000'), (close) => (
      <PictureViewer uri={picture.uri} onClose={() => close()} />
    ));
  } finally {
    picture.release();
  }
}

/** The type a picture is drawn as: its own when it names a picture, else JPEG. */
export function pictureType(evidence: CaseEvidence): string {
  return evidence.mime.startsWith('image/') ? evidence.mime : 'image/jpeg';
}

function PictureViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <GestureHandlerRootView
      testID="evidence-viewer"
      style={{ width, height, backgroundColor: 'rgba(0, 0, 0, 0.9)' }}
    >
      <ZoomView width={width} height={height} testID="evidence-viewer" onTap={onClose}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          accessibilityLabel="Evidence picture"
          style={{ width, height }}
        />
      </ZoomView>
      <Pressable
        onTap={onClose}
        accessibilityRole="button"
        accessibilityLabel={C.closeViewer}
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: 'rgba(255, 255, 255, 0.16)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={Icon.remove} size={22} color="#FFFFFF" />
      </Pressable>
    </GestureHandlerRootView>
  );
}
