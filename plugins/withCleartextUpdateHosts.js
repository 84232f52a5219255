/**
 * Expo config plugin that writes an Android network security config from a list of hosts and makes
 * the app's manifest use it. One mod sets the manifest attribute and the other writes the XML
 * file; both build the name from CONFIG_NAME, so the reference finds its file.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

/**
 * Release builds refuse cleartext HTTP, but three of the update servers speak plain HTTP.
 * Allow it for exactly those hosts; every other host stays HTTPS-only.
 */
function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * With no options at all, the host list is empty.
 */
const withCleartextUpdateHosts = (config, { hosts } = { hosts: [] }) => {
  config = withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      // recursive creates missing parent folders and accepts a folder that already exists.
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityConfig(hosts));
      return modConfig;
    },
  ]);
};

module.exports = withCleartextUpdateHosts;
module.exports.networkSecurityConfig = networkSecurityConfig;
