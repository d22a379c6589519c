import { catalogue } from '@ums/university';

import { settings } from '../config/settings';
import { NavData } from './nav_data';

describe('NavData', () => {
  it('has 19 names and icons and 18 addresses', () => {
    expect(NavData._nameData).toHaveLength(19);
    expect(NavData._imageData).toHaveLength(19);
    expect(NavData._urlLinks).toHaveLength(18);
    expect(NavData._nameData[0]).toBe('Home');
  });

  it("takes each name and icon at its index, and index k's address at k - 1, from the folder", () => {
    expect(NavData._nameData).toEqual(catalogue.map((entry) => entry.name));
    expect(NavData._imageData).toEqual(catalogue.map((entry) => entry.icon));
    expect(NavData._urlLinks).toEqual(catalogue.slice(1).map((entry) => entry.address));
  });

  it("puts every address on https and one of the university's hosts", () => {
    for (const url of NavData._urlLinks) {
      expect(url).toMatch(/^https:\/\/[^/\s]+\/\S*$/);
      expect(settings.toasterHosts).toContain(new URL(url).host);
    }
  });

  it('gives every icon a file under assets/navbar of the university folder', () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    for (const path of NavData._imageData) {
      expect(path).toMatch(/^assets\/navbar\/\w+\.png$/);
      expect(fs.existsSync(`university/${path}`)).toBe(true);
    }
  });

  it('gives every section, Home first, with the name, icon and address of its index', () => {
    expect(NavData.sections.map((s) => [s.name, s.imagePath])).toEqual(
      NavData._nameData.map((name, i) => [name, NavData._imageData[i]]),
    );
    expect(NavData.sections[0].address).toBeNull();
    expect(NavData.pages).toEqual(NavData.sections.slice(1));
    expect(NavData.pages.map((s) => s.address)).toEqual(NavData._urlLinks);
  });

  it('cannot be changed', () => {
    expect(() => (NavData.sections as unknown[]).pop()).toThrow();
    expect(() => (NavData.pages as unknown[]).push(NavData.sections[0])).toThrow();
    expect(() => (NavData._nameData as string[]).push('x')).toThrow();
    expect(() => (NavData._urlLinks as string[]).splice(0, 1)).toThrow();
    expect(NavData._urlLinks).toHaveLength(18);
  });
});
