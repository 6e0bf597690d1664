// The full-screen viewer of a message's photos. Its own module: the zooming pager's gesture and
// animation libraries load with the viewer, not with every chat list.
import { useWindowDimensions } from 'react-native';

import type { ChatAttachment } from '../../models/chat';
import { DBone } from '../../widgets/d_widgets';
import { usePagerIndex, ZoomPager } from '../detail/photo_viewer';
import { ChatGlyphs, ChatTexts, useChatRequest } from './chat_parts';
import type { Headers } from './chat_rules';

export interface ChatPhotoViewerProps {
  photos: readonly ChatAttachment[];
  initialIndex: number;
  headers: Headers;
  onClose: () => void;
}

/** A message's photos, full screen: swiped one at a time, each zoomable, with a counter. */
export function ChatPhotoViewer({ photos, initialIndex, headers, onClose }: ChatPhotoViewerProps) {
  const { width, height } = useWindowDimensions();
  const requestFor = useChatRequest();
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, photos.length - 1));
  const [_index, onScroll] = usePagerIndex(start, photos.length, width);
  return (
    <ZoomPager
      pages={photos.map((p) => {
        const request = requestFor(p.url, headers);
        return { url: request?.url ?? '', headers: request?.headers };
      })}
      initialIndex={start}
      index={_index}
      width={width}
      height={height}
      onScroll={onScroll}
      onClose={onClose}
      counter={photos.length > 1 ? `${_index + 1} / ${photos.length}` : null}
      closeLabel={ChatTexts.close}
      closeIcon={ChatGlyphs.close}
      brokenIcon={ChatGlyphs.brokenImage}
      loading={<DBone width={120} height={120} radius={12} />}
    />
  );
}
