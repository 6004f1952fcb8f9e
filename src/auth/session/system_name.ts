import { Platform } from 'react-native';

const NAMES: Partial<Record<typeof Platform.OS, string>> = { android: 'Android', ios: 'iOS', web: 'Web' };

/** The name the users row keeps for the platform the app runs on. */
export function systemName(os: typeof Platform.OS = Platform.OS): string {
  return NAMES[os] ?? os;
}
