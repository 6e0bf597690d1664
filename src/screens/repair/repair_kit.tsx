// What the repair page and the quote comparison share: the card both are
// built of, and the money and site name of the current configuration.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { CurrencyConfig } from '../../models/currency_config';
import type { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useD } from '../../theme/app_theme';
import { moneyOf } from '../wallet/wallet_post';

/** An amount in the site's currency; the bare grouped number while no configuration is in. */
export function repairMoney(scope: AppScope, amount: number): string {
  const currency = scope.read(bootstrapConfigProvider).state.value?.currency;
  return moneyOf(currency ?? CurrencyConfig.defaultConfig)(amount);
}

/** The site's name in repair texts; "We" without one. */
export function repairSite(scope: AppScope): string {
  return scope.read(bootstrapConfigProvider).state.value?.siteName || 'We';
}

/** The white card of the repair screens; highlighted, with a green border. */
export function RepairSection({
  children,
  highlight = false,
  testID,
}: {
  children: ReactNode;
  highlight?: boolean;
  testID?: string;
}) {
  const d = useD();
  const card: ViewStyle = highlight
    ? { backgroundColor: '#FFFFFF', borderRadius: 22, borderWidth: 1.4, borderColor: d.green500 }
    : d.card({ radius: 22 });
  return (
    <View testID={testID} style={[card, { padding: 14, marginHorizontal: 16, marginBottom: 12 }]}>
      {children}
    </View>
  );
}
