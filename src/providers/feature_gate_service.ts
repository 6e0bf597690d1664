import { BootstrapConfig } from '../models/bootstrap_config';
import { CurrencyConfig } from '../models/currency_config';
import { Notifier } from './notifier';

export interface FeatureGateState {
  readonly config: BootstrapConfig;
}

/** Keeps the configuration in force and answers which optional features are on. */
export class FeatureGateService extends Notifier<FeatureGateState> {
  constructor() {
    super({ config: BootstrapConfig.fallback() });
  }

  get config(): BootstrapConfig {
    return this.state.config;
  }

  /** Stores the configuration and its currency, then tells every listener. */
  updateConfig(config: BootstrapConfig): void {
    CurrencyConfig.current = config.currency;
    // A new record each time, so listeners hear every call.
    this.setState({ config });
  }

  readonly isPluginActive = (name: string): boolean =>
    this.state.config.plugins[name.trim().toLowerCase()] === true;
}
