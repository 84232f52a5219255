/*
 * Holds the update constants against the app configuration they must agree with: the version and
 * its code, the request URLs, and the hosts allowed plain HTTP. These values are kept in separate
 * places, so changing one side alone fails here.
 */
import appJson from '../../../app.json';
import { CURRENT_VERSION, UPDATE_SERVERS, updateRequestUrl, VERSION_CODE } from './updateServers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { networkSecurityConfig } = require('../../../plugins/withCleartextUpdateHosts');

describe('update servers', () => {
  it('asks with the version the Android package is built with', () => {
    expect([CURRENT_VERSION, VERSION_CODE]).toEqual([
      appJson.expo.version,
      appJson.expo.android.versionCode,
    ]);
  });

  it('asks each server for this app, version code and platform', () => {
    expect(UPDATE_SERVERS.map(updateRequestUrl)).toEqual([
      'https://updates.orvane.app/api/v1/apps/lanemark/updates?version_code=1&platform=android',
      'http://203.0.113.10:3000/api/v1/apps/lanemark/updates?version_code=1&platform=android',
      'http://10.0.2.2:3000/api/v1/apps/lanemark/updates?version_code=1&platform=android',
      'http://127.0.0.1:3000/api/v1/apps/lanemark/updates?version_code=1&platform=android',
    ]);
  });

  it('lets Android release builds reach exactly the plain-HTTP servers without TLS', () => {
    const plugin = appJson.expo.plugins.find(
      (entry): entry is [string, { hosts: string[] }] =>
        Array.isArray(entry) && entry[0] === './plugins/withCleartextUpdateHosts',
    );
    const httpHosts = UPDATE_SERVERS.filter((url) => url.startsWith('http:')).map(
      (url) => new URL(url).hostname,
    );
    expect(plugin?.[1].hosts).toEqual(httpHosts);
    const xml: string = networkSecurityConfig(httpHosts);
    // Plain HTTP is denied by default, which leaves the three domain entries as the exceptions.
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/<domain includeSubdomains="false">[^<]+<\/domain>/g)).toHaveLength(3);
  });
});
