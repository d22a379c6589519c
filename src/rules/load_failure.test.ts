import { defaultTexts } from '../config/texts';
import {
  LOAD_FAILURE_TEXT_KEYS,
  type LoadError,
  type LoadFailureCause,
  loadFailureCauseOf,
} from './load_failure';

const IOS = 'NSURLErrorDomain';
const WEBKIT = 'WebKitErrorDomain';

// Android's WebViewClient.ERROR_* codes.
const ERROR_UNKNOWN = -1;
const ERROR_HOST_LOOKUP = -2;
const ERROR_CONNECT = -6;
const ERROR_IO = -7;
const ERROR_TIMEOUT = -8;
const ERROR_FAILED_SSL_HANDSHAKE = -11;

type Row = [string, LoadError, LoadFailureCause | null];

// Events as each platform sends them.
const iosRows: Row[] = [
  ['cancelled', { domain: IOS, code: -999, description: 'cancelled' }, null],
  [
    'not connected',
    { domain: IOS, code: -1009, description: 'The Internet connection appears to be offline.' },
    'offline',
  ],
  ['roaming off', { domain: IOS, code: -1018 }, 'offline'],
  ['mobile data not allowed', { domain: IOS, code: -1020 }, 'offline'],
  [
    'cannot find host',
    {
      domain: IOS,
      code: -1003,
      description: 'A server with the specified hostname could not be found.',
    },
    'unreachable',
  ],
  ['cannot connect', { domain: IOS, code: -1004 }, 'unreachable'],
  ['connection lost', { domain: IOS, code: -1005 }, 'unreachable'],
  ['timed out', { domain: IOS, code: -1001, description: 'The request timed out.' }, 'timeout'],
  ['secure connection failed', { domain: IOS, code: -1200 }, 'insecureConnection'],
  ['certificate bad date', { domain: IOS, code: -1201 }, 'insecureConnection'],
  ['certificate untrusted', { domain: IOS, code: -1202 }, 'insecureConnection'],
  ['certificate unknown root', { domain: IOS, code: -1203 }, 'insecureConnection'],
  ['certificate not yet valid', { domain: IOS, code: -1204 }, 'insecureConnection'],
  ['client certificate rejected', { domain: IOS, code: -1205 }, 'insecureConnection'],
  ['client certificate required', { domain: IOS, code: -1206 }, 'insecureConnection'],
  ['cannot load from network', { domain: IOS, code: -2000 }, 'insecureConnection'],
  [
    'App Transport Security',
    {
      domain: IOS,
      code: -1022,
      description:
        'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
    },
    'insecurePage',
  ],
  ['WebKit cannot show the address', { domain: WEBKIT, code: 101 }, null],
  ['WebKit frame load interrupted', { domain: WEBKIT, code: 102 }, null],
  ['WebKit plug-in took the load', { domain: WEBKIT, code: 204 }, null],
  [
    'another NSURL error',
    { domain: IOS, code: -1100, description: 'File does not exist.' },
    'unreachable',
  ],
];

const androidRows: Row[] = [
  ['aborted', { code: ERROR_UNKNOWN, description: 'net::ERR_ABORTED' }, null],
  [
    'disconnected (a host lookup that failed)',
    { code: ERROR_HOST_LOOKUP, description: 'net::ERR_INTERNET_DISCONNECTED' },
    'offline',
  ],
  [
    'name not resolved',
    { code: ERROR_HOST_LOOKUP, description: 'net::ERR_NAME_NOT_RESOLVED' },
    'unreachable',
  ],
  ['refused', { code: ERROR_CONNECT, description: 'net::ERR_CONNECTION_REFUSED' }, 'unreachable'],
  ['reset', { code: ERROR_CONNECT, description: 'net::ERR_CONNECTION_RESET' }, 'unreachable'],
  [
    'address unreachable',
    { code: ERROR_CONNECT, description: 'net::ERR_ADDRESS_UNREACHABLE' },
    'unreachable',
  ],
  ['timed out', { code: ERROR_TIMEOUT, description: 'net::ERR_TIMED_OUT' }, 'timeout'],
  [
    'connection timed out',
    { code: ERROR_TIMEOUT, description: 'net::ERR_CONNECTION_TIMED_OUT' },
    'timeout',
  ],
  [
    'certificate',
    { code: ERROR_FAILED_SSL_HANDSHAKE, description: 'net::ERR_CERT_DATE_INVALID' },
    'insecureConnection',
  ],
  [
    'certificate authority',
    { code: ERROR_UNKNOWN, description: 'net::ERR_CERT_AUTHORITY_INVALID' },
    'insecureConnection',
  ],
  [
    'TLS protocol',
    { code: ERROR_FAILED_SSL_HANDSHAKE, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
    'insecureConnection',
  ],
  [
    'client certificate',
    { code: ERROR_FAILED_SSL_HANDSHAKE, description: 'net::ERR_BAD_SSL_CLIENT_AUTH_CERT' },
    'insecureConnection',
  ],
  [
    'cleartext',
    { code: ERROR_UNKNOWN, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
    'insecurePage',
  ],
  // The library's onReceivedSslError: SslError's own codes (0 to 5) with its words.
  ...(
    [
      [0, 'The certificate is not yet valid'],
      [1, 'The certificate has expired'],
      [2, 'Hostname mismatch'],
      [3, 'The certificate authority is not trusted'],
      [4, 'The date of the certificate is invalid'],
      [5, 'A generic error occurred'],
      [6, 'Unknown SSL Error'],
    ] as const
  ).map(([code, words]): Row => [
    `SSL error ${code}`,
    { code, description: `SSL error: ${words}` },
    'insecureConnection',
  ]),
  // A code alone decides when the description names nothing known.
  ['host lookup', { code: ERROR_HOST_LOOKUP }, 'unreachable'],
  ['connect', { code: ERROR_CONNECT, description: 'net::ERR_SOMETHING_NEW' }, 'unreachable'],
  ['timeout', { code: ERROR_TIMEOUT, description: 'net::ERR_SOMETHING_NEW' }, 'timeout'],
  ['handshake', { code: ERROR_FAILED_SSL_HANDSHAKE }, 'insecureConnection'],
  ['I/O', { code: ERROR_IO, description: 'net::ERR_FAILED' }, 'unreachable'],
];

// The preview's staged faults: the description only.
const previewRows: Row[] = [
  ['refused', { description: 'net::ERR_CONNECTION_REFUSED' }, 'unreachable'],
  ['unknown host', { description: 'net::ERR_NAME_NOT_RESOLVED' }, 'unreachable'],
  ['plain http', { description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' }, 'insecurePage'],
  ['offline', { description: ' net::ERR_INTERNET_DISCONNECTED\n' }, 'offline'],
];

// Close to a row above, but not it.
const nearMisses: Row[] = [
  ['a longer name', { description: 'net::ERR_INTERNET_DISCONNECTED_X' }, 'unreachable'],
  ['a name in capitals', { description: 'NET::ERR_CLEARTEXT_NOT_PERMITTED' }, 'unreachable'],
  ['aborted, and more', { description: 'net::ERR_ABORTED_BY_CLIENT' }, 'unreachable'],
  [
    'a certificate name inside other words',
    { description: 'Error: net::ERR_CERT_INVALID' },
    'unreachable',
  ],
  ['SSL in small letters', { description: 'ssl error: Hostname mismatch' }, 'unreachable'],
  [
    "an SslError code without the library's words",
    { code: 3, description: 'untrusted' },
    'unreachable',
  ],
  ['an iOS code with no domain', { code: -1009 }, 'unreachable'],
  ['App Transport Security code with no domain', { code: -1022 }, 'unreachable'],
  ['cancel code with no domain', { code: -999 }, 'unreachable'],
  ['cancel code in the WebKit domain', { domain: WEBKIT, code: -999 }, 'unreachable'],
  [
    'an Android code in the NSURL domain',
    { domain: IOS, code: ERROR_FAILED_SSL_HANDSHAKE },
    'unreachable',
  ],
  ['WebKit 102 in the NSURL domain', { domain: IOS, code: 102 }, 'unreachable'],
  ['next to the secure-connection family', { domain: IOS, code: -1199 }, 'unreachable'],
  ['past the secure-connection family', { domain: IOS, code: -1207 }, 'unreachable'],
  ['next to cancelled', { domain: IOS, code: -998 }, 'unreachable'],
  ['another WebKit code', { domain: WEBKIT, code: 103 }, 'unreachable'],
  ['an unknown domain', { domain: 'kCFErrorDomainCFNetwork', code: -1009 }, 'unreachable'],
  ['nothing at all', {}, 'unreachable'],
  ['a name of an object property', { description: 'constructor' }, 'unreachable'],
  ['a domain of an object property', { domain: 'hasOwnProperty', code: -1 }, 'unreachable'],
  [
    'a code of an object property',
    { domain: IOS, code: 'valueOf' as unknown as number },
    'unreachable',
  ],
  [
    'a description that is not text',
    { description: 42 as unknown as string, code: ERROR_TIMEOUT },
    'timeout',
  ],
];

describe('loadFailureCauseOf', () => {
  describe.each([
    ['iOS', iosRows],
    ['Android', androidRows],
    ['the preview', previewRows],
    ['near misses', nearMisses],
  ])('%s', (_platform, rows) => {
    it.each(rows)('%s', (_name, error, cause) => {
      expect(loadFailureCauseOf(error)).toBe(cause);
    });
  });

  it('treats a missing error as one that cannot be reached', () => {
    expect(loadFailureCauseOf(undefined as unknown as LoadError)).toBe('unreachable');
  });
});

// What the failure view says for each cause, in the language spoken (English here).
const LOAD_FAILURE_TEXTS = Object.fromEntries(
  Object.entries(LOAD_FAILURE_TEXT_KEYS).map(([cause, { heading, sentence, action }]) => [
    cause,
    { heading: defaultTexts.text(heading), sentence: defaultTexts.text(sentence), action },
  ]),
) as Record<LoadFailureCause, { heading: string; sentence: string; action: string }>;

describe('LOAD_FAILURE_TEXT_KEYS', () => {
  const causes: LoadFailureCause[] = [
    'offline',
    'unreachable',
    'timeout',
    'insecureConnection',
    'insecurePage',
  ];

  it('has a text for every cause, and only those', () => {
    expect(Object.keys(LOAD_FAILURE_TEXTS).sort()).toEqual([...causes].sort());
  });

  it.each([
    ['offline', 'No internet connection', 'tryAgain'],
    ['unreachable', 'This page cannot be reached', 'tryAgain'],
    ['timeout', 'The page took too long to load', 'tryAgain'],
    ['insecureConnection', 'The connection is not secure', 'openInBrowser'],
    ['insecurePage', 'This page is not secure', 'openInBrowser'],
  ] as const)('%s: "%s", with %s', (cause, heading, action) => {
    expect(LOAD_FAILURE_TEXTS[cause].heading).toBe(heading);
    expect(LOAD_FAILURE_TEXTS[cause].action).toBe(action);
  });

  it.each(causes)('%s says one short plain sentence, with no codes', (cause) => {
    const { heading, sentence } = LOAD_FAILURE_TEXTS[cause];
    expect(heading.length).toBeLessThanOrEqual(40);
    expect(sentence.length).toBeLessThanOrEqual(100);
    expect(sentence).toMatch(/^[A-Z][^.!?]*\.$/);
    expect(`${heading} ${sentence}`).not.toMatch(/\d|net::|ERR_|SSL|TLS|error/i);
  });

  it('says the page is plain http', () => {
    expect(LOAD_FAILURE_TEXTS.insecurePage.sentence).toMatch(/\bhttp\b(?!s)/);
  });
});
