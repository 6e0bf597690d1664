/*
 * Turns route parameters into a full-screen photo viewer. Plain photo records from the route
 * become attachments, the session supplies the bearer header, and both go to the pager inside a
 * gesture root; closing goes back one step in the navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ChatPhotoViewerScreenProps } from '../../core/navigation/route_types';
import { ChatAttachment } from '../../models/chat';
import { authProvider } from '../../providers/auth_provider';
import { useWatch } from '../../providers/scope';
import { ChatPhotoViewer } from './chat_photo_viewer';

export type { ChatPhotoViewerScreenProps };

/**
 * The viewer's route. The bearer header is built here from the session, so
 * that the token never travels in the navigation state.
 */
export function ChatPhotoViewerScreen({ photos, initialIndex }: ChatPhotoViewerScreenProps) {
  const navigation = useNavigation();
  const token = useWatch(authProvider, (s) => (s.isSignedIn ? s.token : null));
  // The initialiser runs once per mount, so the viewer keeps the same list across renders and
  // ignores later changes of `photos`.
  const [list] = useState(() =>
    photos.map((p) => new ChatAttachment(p.id, 'image', p.url, p.name, 0, 0)),
  );
  // Signed out, this is an empty object, which `chatAuthFor` returns before it compares any
  // address.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ChatPhotoViewer
        photos={list}
        initialIndex={initialIndex}
        headers={headers}
        onClose={() => navigation.goBack()}
      />
    </GestureHandlerRootView>
  );
}
