import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';
import { View } from 'react-native';

import { SettingsTab } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { DButton, DButtonKind } from '../../widgets/d_widgets';
import { StandInPage } from '../../widgets/stand_in_page';

const SAVED_ICON = '\ue87e';
const MY_ADS_ICON = '\uf05b';
const SETTINGS_ICON = '\ue8b8';

/**
 * The account tab (a guest view when signed out). Not available in this
 * version yet, but for its entries to the saved hub, the seller's ads and
 * the settings.
 */
export function AccountScreen() {
  const navigation = useContext(NavigationContext);
  const saved = Screens.saved(false);
  const myAds = Screens.myListings();
  const settings = Screens.settings(SettingsTab.profile);
  return (
    <StandInPage title="Me" tab>
      <View style={{ paddingHorizontal: 28, paddingTop: 8 }}>
        <DButton
          label="Saved items"
          icon={SAVED_ICON}
          kind={DButtonKind.outline}
          expand
          onPressed={() => navigation?.dispatch(StackActions.push(saved.name, saved.params))}
        />
        <View style={{ height: 12 }} />
        <DButton
          label="My ads"
          icon={MY_ADS_ICON}
          kind={DButtonKind.outline}
          expand
          onPressed={() => navigation?.dispatch(StackActions.push(myAds.name, myAds.params))}
        />
        <View style={{ height: 12 }} />
        <DButton
          label="Settings"
          icon={SETTINGS_ICON}
          kind={DButtonKind.outline}
          expand
          onPressed={() => navigation?.dispatch(StackActions.push(settings.name, settings.params))}
        />
      </View>
    </StandInPage>
  );
}
