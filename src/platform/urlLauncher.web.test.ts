/*
 * Tests the web URL launcher with an injected window opener, so no real tab opens. `canLaunch`
 * needs an absolute URL with a listed scheme: 'dl/app.apk' fails to parse, while
 * 'javascript:alert(1)' parses and fails on its scheme.
 */
import { createUrlLauncher } from './urlLauncher.web';

describe('web URL launcher', () => {
  it.each([
    ['https://updates.orvane.app/dl/app.apk', true],
    ['http://127.0.0.1:3000/dl/app.apk', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['dl/app.apk', false],
    ['', false],
  ])('can launch %j: %s', async (url, expected) => {
    await expect(createUrlLauncher(jest.fn()).canLaunch(url)).resolves.toBe(expected);
  });

  it('opens the link in a new tab with no opener', async () => {
    const openWindow = jest.fn();
    await createUrlLauncher(openWindow).launchExternal('https://updates.orvane.app/a.apk');
    expect(openWindow).toHaveBeenCalledWith(
      'https://updates.orvane.app/a.apk',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
