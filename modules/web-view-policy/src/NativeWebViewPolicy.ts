import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The app's behaviour at the web view's native hooks (installed as the app starts: navigations
 * decided from the view's `navigationRules`, late answers, the geolocation prompt handed to the
 * view's permission handler), and what JS asks the device for its pages.
 */
export interface Spec extends TurboModule {
  /** Whether the device's location is on (Android's location setting). */
  isLocationEnabled(): Promise<boolean>;
}

export default TurboModuleRegistry.get<Spec>('WebViewPolicy');
