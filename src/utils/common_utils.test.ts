import { setNetwork } from '../../test/test-utils';
import { CommonUtils } from './common_utils';
import { connectivityTextOf, isUsable, networkKindOf } from '../rules/network_kind';

describe('network kinds', () => {
  it.each([
    ['wifi', 'wifi', true],
    ['mobile', 'mobile', true],
    ['ethernet', 'ethernet', false],
    ['vpn', 'vpn', false],
    ['bluetooth', 'bluetooth', false],
    ['other', 'other', false],
    ['none', 'none', false],
    // Compared exactly: case, blanks and near misses are none.
    ['WiFi', 'none', false],
    ['wifi ', 'none', false],
    ['Mobile', 'none', false],
    ['', 'none', false],
    ['toString', 'none', false],
  ])('answer %j is %s (usable: %s)', (text, kind, usable) => {
    expect(networkKindOf(text)).toBe(kind);
    expect(isUsable(networkKindOf(text))).toBe(usable);
  });

  it('treats no answer as none', () => {
    expect(networkKindOf(undefined)).toBe('none');
    expect(networkKindOf(null)).toBe('none');
  });

  it.each([
    ['cellular', 'mobile'],
    ['wifi', 'wifi'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['other', 'other'],
    ['unknown', 'none'],
    ['none', 'none'],
    ['wimax', 'none'],
    ['satellite', 'none'],
  ])('NetInfo type %s answers %s', (type, text) => {
    expect(connectivityTextOf(type)).toBe(text);
  });
});

describe('CommonUtils.check', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    ['unknown', false],
    ['none', false],
  ])('on %s gives %s', async (type, expected) => {
    setNetwork(type);
    await expect(new CommonUtils().check()).resolves.toBe(expected);
  });

  it('asks the platform afresh on every call', async () => {
    const fetch = setNetwork('wifi');
    await new CommonUtils().check();
    setNetwork('none');
    await expect(new CommonUtils().check()).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fails with the query error when the platform query fails', async () => {
    const error = new Error('no connectivity service');
    setNetwork(error);
    await expect(new CommonUtils().check()).rejects.toBe(error);
  });
});
