export type NetworkKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

const _kindsByText: Readonly<Record<string, NetworkKind>> = Object.freeze({
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  mobile: 'mobile',
  vpn: 'vpn',
  other: 'other',
});

/** `table[key]` for a key the table itself holds (compared exactly), else `fallback`. */
function _lookup<T>(table: Readonly<Record<string, T>>, key: unknown, fallback: T): T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : fallback;
}

/** The kind named by a connectivity answer; compared exactly, anything else is none. */
export function networkKindOf(text: string | null | undefined): NetworkKind {
  return _lookup(_kindsByText, text, 'none');
}

/** Only mobile data and Wi-Fi count as connected. */
export function isUsable(kind: NetworkKind): boolean {
  return kind === 'mobile' || kind === 'wifi';
}

const _textsByNetInfoType: Readonly<Record<string, string>> = Object.freeze({
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  other: 'other',
});

/** The connectivity answer text for a NetInfo state type ("unknown", "none", "wimax", … are none). */
export function connectivityTextOf(netInfoType: string | null | undefined): string {
  return _lookup(_textsByNetInfoType, netInfoType, 'none');
}
