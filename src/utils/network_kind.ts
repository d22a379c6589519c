export type NetworkKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

const _kindsByText: Readonly<Record<string, NetworkKind>> = Object.freeze({
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  mobile: 'mobile',
  vpn: 'vpn',
  other: 'other',
});

/** The kind named by a connectivity answer; compared exactly, anything else is none. */
export function networkKindOf(text: string | null | undefined): NetworkKind {
  if (typeof text !== 'string' || !Object.prototype.hasOwnProperty.call(_kindsByText, text)) {
    return 'none';
  }
  return _kindsByText[text];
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
  if (
    typeof netInfoType !== 'string' ||
    !Object.prototype.hasOwnProperty.call(_textsByNetInfoType, netInfoType)
  ) {
    return 'none';
  }
  return _textsByNetInfoType[netInfoType];
}
