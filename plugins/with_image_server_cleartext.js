// Android refuses plain HTTP in release builds. The image server speaks nothing else, so the
// network security configuration allows cleartext to that one host and keeps it off everywhere
// else. Debug builds also need the development server (any host), so they get their own file.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function releaseConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;
}

const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function validHost(host) {
  return typeof host === 'string' && /^[A-Za-z0-9.-]+$/.test(host) && !host.startsWith('.');
}

function withImageServerCleartext(config, { host } = {}) {
  if (!validHost(host)) {
    throw new Error('with_image_server_cleartext: the image-server host must be a host name or IPv4 address');
  }
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The configuration decides; a blanket allowance here would be ignored at best.
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const appDir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, xml] of [
        ['main', releaseConfig(host)],
        ['debug', debugConfig],
      ]) {
        const dir = path.join(appDir, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), xml);
      }
      return cfg;
    },
  ]);
}

module.exports = withImageServerCleartext;
