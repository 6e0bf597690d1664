// The notifications dropdown. The notifications list itself is not in the app
// yet: the dropdown says so, and closes on its barrier like the real one will.

import { Text, View } from 'react-native';

import { argb } from '../theme/d_theme';
import { textStyle } from '../theme/app_theme';
import { openLayer } from './overlay_host';

export const NOTIFICATIONS_BARRIER = argb('#66000000');
export const CLOSE_NOTIFICATIONS = 'Close notifications';
export const NOTIFICATIONS_NOT_AVAILABLE = 'Notifications are not available in the app yet.';

/** Shows the dropdown; completes when it closes. */
export async function showNotificationsDropdown(): Promise<void> {
  await openLayer<void>('dialog', NOTIFICATIONS_BARRIER, () => <Dropdown />, {
    barrierLabel: CLOSE_NOTIFICATIONS,
  });
}

function Dropdown() {
  return (
    <View
      testID="notifications-dropdown"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 20,
        padding: 20,
        marginHorizontal: 24,
        maxWidth: 380,
        alignSelf: 'center',
      }}
    >
      <Text style={textStyle(16, 800, { color: '#0F172A', marginBottom: 6 })}>Notifications</Text>
      <Text style={textStyle(13, 500, { color: '#475569', lineHeight: 19 })}>
        {NOTIFICATIONS_NOT_AVAILABLE}
      </Text>
    </View>
  );
}
