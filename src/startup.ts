import { AppState } from '@/app/model/app_state';
import { SettingsRepository } from '@/settings/data/settings_repository';

/**
 * What the shared state needs from the features before `AppState.init` runs. The app's entry and
 * the browser-test harness call it first.
 */
export function configureAppState(): void {
  AppState.setTermsSource(() => SettingsRepository.getTerms());
}
