import { CurrencyConfig } from '../../models/currency_config';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useWatch } from '../../providers/scope';
import { moneyOf } from './wallet_post';

/** The money text of the site's currency (bare amounts until a configuration is in). */
export function useMoney(): (amount: number) => string {
  const currency = useWatch(
    bootstrapConfigProvider,
    (s) => s.value?.currency ?? CurrencyConfig.defaultConfig,
  );
  return moneyOf(currency);
}
