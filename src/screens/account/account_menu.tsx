import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DIconTile, DTone } from '../../widgets/d_widgets';
import { DSheet, DSheetRow, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';

/** What the user chose in the account menu. */
export type AccountMenuAction =
  | { readonly kind: 'openAuth'; readonly register: boolean }
  | { readonly kind: 'signOut' }
  | { readonly kind: 'openPath'; readonly path: string };

export const AccountMenuTexts = {
  title: 'Account',
  signOut: 'Sign out',
  restNotYet: 'The rest of the account menu is not available yet.',
} as const;

const LOGOUT_GLYPH = '\ue9ba';

/**
 * The account menu of the home's top bar. This version has only its one real
 * action, signing out, and says that the rest is not there yet.
 */
export function showAccountMenu(): Promise<AccountMenuAction | undefined> {
  return showDSheet<AccountMenuAction>(() => <AccountMenu />);
}

function AccountMenu() {
  const d = useD();
  const close = useSheetClose<AccountMenuAction>();
  return (
    <DSheet title={AccountMenuTexts.title}>
      <View testID="account-menu">
        <DSheetRow
          leading={<DIconTile icon={LOGOUT_GLYPH} tone={DTone.red} size={36} />}
          title={AccountMenuTexts.signOut}
          last
          onTap={() => close({ kind: 'signOut' })}
        />
        <Text
          style={[
            textStyle(12.5, 600, { lineHeight: 18, color: d.ink3, textAlign: 'center' }),
            { paddingHorizontal: 24, paddingTop: 14, paddingBottom: 8 },
          ]}
        >
          {AccountMenuTexts.restNotYet}
        </Text>
      </View>
    </DSheet>
  );
}
