import { catalogue, thirdPartyCookies, toasterHosts } from '@ums/university';

import { settings } from './settings';

describe('the settings', () => {
  test("carry the folder's cookie choice and Toaster hosts as the build compiled them", () => {
    expect(settings.thirdPartyCookies).toBe(thirdPartyCookies);
    expect(settings.toasterHosts).toEqual(toasterHosts);
  });

  test("of a folder naming neither refuse other sites' cookies and take toasts from its sections' hosts only", () => {
    // The app as it ships names neither field.
    expect(settings.thirdPartyCookies).toBe(false);
    const hosts = catalogue.flatMap((entry) =>
      entry.address === null ? [] : [new URL(entry.address).hostname],
    );
    expect([...settings.toasterHosts].sort()).toEqual([...new Set(hosts)].sort());
  });

  test('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(settings)).toBe(true);
    expect(Object.isFrozen(settings.toasterHosts)).toBe(true);
  });
});
