import { addresses, icons, names } from '@ums/university';

/**
 * The built-in catalogue of sections, as the university folder gives it.
 * Index 0 is "Home", which has no address: the address of index k is
 * `_urlLinks[k - 1]`.
 */
export class NavData {
  static readonly _nameData: readonly string[] = Object.freeze([...names]);

  static readonly _imageData: readonly string[] = Object.freeze([...icons]);

  static readonly _urlLinks: readonly string[] = Object.freeze(
    addresses.slice(1).map((address) => address ?? ''),
  );
}
