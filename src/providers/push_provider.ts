import { PushManager } from '../core/push/push_manager';
import { provider } from './app_scope';
import {
  dioClientProvider,
  pendingDeepLinkProvider,
  tokenStorageProvider,
  unreadRefreshProvider,
} from './bootstrap_provider';

// A file of its own: the start does not read push, so its code stays out of the start bundle.
export const pushManagerProvider = provider(
  'pushManager',
  (scope) =>
    new PushManager(
      scope.read(dioClientProvider),
      scope.read(tokenStorageProvider),
      {
        openPath: (path) => scope.read(pendingDeepLinkProvider).set(path),
        refreshUnread: () => scope.read(unreadRefreshProvider).run(),
      },
      { services: scope.platform.push },
    ),
);
