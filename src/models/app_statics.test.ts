/*
 * Checks that an AppScope puts its own record of app-wide values in force and that disposing it
 * brings the earlier record back, with the current currency and the error reporter as probes. The
 * scopes are disposed newest first, so each step can compare with the record beneath.
 */
import { testPlatform } from '../../test/doubles/test_platform';
import { ErrorReporter } from '../core/errors/error_reporter';
import { CurrencyConfig } from './currency_config';
import { AppScope } from '../providers/app_scope';
import { appStatics } from './app_statics';

const kes = new CurrencyConfig('KES', 'KSh', 'before', ' ', '254', 'County');

describe('app statics', () => {
  it('come fresh with each scope and go back to the earlier ones when it is disposed', () => {
    const outer = appStatics();
    CurrencyConfig.current = kes;
    const first = new AppScope({ platform: testPlatform() });
    expect(appStatics()).toBe(first.statics);
    expect(CurrencyConfig.current).toBe(CurrencyConfig.defaultConfig);
    CurrencyConfig.current = new CurrencyConfig('USD', '$', 'before', '', '1', 'State');
    ErrorReporter.install(() => {});
    let hooked = false;
    const second = new AppScope({ platform: testPlatform() });
    ErrorReporter.install(() => (hooked = true)); // a fresh reporter installs again
    expect(hooked).toBe(true);
    second.dispose();
    // The second scope started from the default currency; the dollar set under the first is back,
    // with no space after the symbol.
    expect(CurrencyConfig.formatAmount(5)).toBe('$5');
    first.dispose();
    expect(appStatics()).toBe(outer);
    expect(CurrencyConfig.current).toBe(kes);
  });

  it('can be shared: the app scope keeps the ones installed before it', () => {
    const installed = appStatics();
    CurrencyConfig.current = kes;
    // Handing over `statics` means no fresh record, so the currency set just before stays in
    // force.
    const app = new AppScope({ platform: testPlatform(), statics: installed });
    expect(CurrencyConfig.current).toBe(kes);
    app.dispose();
  });
});
