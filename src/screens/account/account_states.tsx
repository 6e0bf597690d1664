// The Me tab's other states: the skeleton, the sign-out question and the invitation to sign in.
// The file-private views are named with a leading underscore, which the hooks
// rule does not take for components; they follow its rules all the same.
/* eslint-disable react-hooks/rules-of-hooks */
import { ScrollView, Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DButton, DButtonKind, DIconTile, DTone } from '../../widgets/d_widgets';
import { LegalLinks } from '../../widgets/legal_links';
import { DSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { G, T } from './account_texts';

/** The page's shape in bones while the first load runs. */
export function _AccountSkeleton() {
  return (
    <View style={{ paddingHorizontal: 16, rowGap: 14 }} testID="account-skeleton">
      <DBone width="100%" height={168} radius={20} />
      <DBone width="100%" height={72} radius={16} />
      <View style={{ flexDirection: 'row', columnGap: 8 }}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={{ flex: 1 }}>
            <DBone width="100%" height={70} radius={14} />
          </View>
        ))}
      </View>
      <DBone width={140} height={16} />
      <DBone width="100%" height={76} radius={16} />
      <DBone width="100%" height={76} radius={16} />
    </View>
  );
}

/** The question before signing out. */
export function SignOutSheet() {
  const close = useSheetClose<boolean>();
  return (
    <DSheet title={T.signOutTitle} subtitle={T.signOutSub}>
      <View style={{ paddingHorizontal: 20, paddingBottom: 12, rowGap: 10 }}>
        <DButton label={T.signOut} expand onPressed={() => close(true)} />
        <DButton label={T.stay} kind={DButtonKind.ghost} expand onPressed={() => close(false)} />
      </View>
    </DSheet>
  );
}

/** The invitation to sign in. */
export function _Guest({
  siteName,
  onAuth,
  onLegal,
}: {
  siteName: string;
  onAuth: (register: boolean) => void;
  onLegal: (path: string, title: string) => void;
}) {
  const d = useD();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: d.pageBg }}
      contentContainerStyle={{
        flexGrow: 1,
        justifyContent: 'center',
        alignItems: 'center',
        padding: 28,
        rowGap: 14,
      }}
      testID="account-guest"
    >
      <DIconTile icon={G.person} tone={DTone.green} size={72} />
      <Text style={[textStyle(22, 800, { color: d.ink }), { textAlign: 'center' }]}>
        {T.guestTitle(siteName)}
      </Text>
      <Text style={[textStyle(14, 600, { color: d.ink3 }), { textAlign: 'center' }]}>
        {T.guestText}
      </Text>
      <View style={{ alignSelf: 'stretch', rowGap: 10 }}>
        <DButton label={T.signIn} expand onPressed={() => onAuth(false)} />
        <DButton
          label={T.createAccount}
          kind={DButtonKind.ghost}
          expand
          onPressed={() => onAuth(true)}
        />
      </View>
      <LegalLinks onOpen={onLegal} />
    </ScrollView>
  );
}
