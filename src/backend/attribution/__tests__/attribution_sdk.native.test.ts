// Android starts the vendor's SDK with the build's developer key, debug mode on and both
// callbacks asked for.
import { startAttribution } from '@/backend/attribution/attribution';
import { settings } from '../../../../app.config';

const mockInitSdk = jest.fn(async (_options: object) => 'ok');

jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: { initSdk: (options: object) => mockInitSdk(options) },
}));

it('starts the SDK once with the developer key and both callbacks', async () => {
  await startAttribution();
  expect(mockInitSdk.mock.calls).toEqual([
    [
      {
        devKey: settings.appsFlyerDevKey,
        isDebug: true,
        manualStart: false,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
      },
    ],
  ]);
});
