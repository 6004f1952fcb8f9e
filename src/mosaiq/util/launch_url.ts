import { Linking } from 'react-native';

const LAUNCHABLE = /^(https?:|mailto:)/i;

/**
 * Opens an address with the platform's launcher. Only web pages and mail addresses are opened:
 * addresses come from the database, and other schemes (javascript:, intent:, file:) could run
 * script or reach into the phone.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    if (!LAUNCHABLE.test(url.trim())) throw new Error('Unsupported URL scheme');
    await Linking.openURL(url.trim());
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
