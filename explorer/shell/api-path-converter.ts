// The explorer's API path converter: relative server addresses, and those of the local page
// forms (file, localhost, app scheme, the page's own origin), go to the service origin.
// An absolute address on any other host is left alone, so nothing meant for another server
// is ever sent to ours. It sits above the shell's own path rewriter.

const SEGMENTS = ['/api/', '/rpc/', '/network/'] as const;

function startsWithOrigin(address: string, origin: string): boolean {
  if (!origin || !address.startsWith(origin)) return false;
  const next = address.charAt(origin.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** Relative, or on a local page origin: the forms that mean "our server". */
function isLocalForm(address: string, pageOrigin: string | undefined): boolean {
  if (address.startsWith('//')) return false; // another host, scheme left out
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return true; // no scheme: relative to the page
  }
  return (
    url.protocol === 'file:' ||
    url.protocol === 'app:' ||
    url.hostname === 'localhost' ||
    (pageOrigin !== undefined && pageOrigin !== 'null' && url.origin === pageOrigin)
  );
}

/** The address a request goes to: relative and local server paths go to the service origin. */
export function fixApiUrl(url: unknown, serviceOrigin: string, pageOrigin?: string): unknown {
  if (typeof url !== 'string') return url;
  if (startsWithOrigin(url, serviceOrigin)) return url;
  if (SEGMENTS.some((segment) => url.startsWith(segment))) return serviceOrigin + url;
  if (!isLocalForm(url, pageOrigin)) return url;
  for (const segment of SEGMENTS) {
    const at = url.indexOf(segment);
    if (at >= 0) return serviceOrigin + url.slice(at);
  }
  return url;
}

type ConverterGlobals = Pick<Window, 'fetch' | 'location' | 'API_BASE_URL'> & {
  XMLHttpRequest?: typeof XMLHttpRequest;
  fixApiUrl?: (url: unknown) => unknown;
};

/** Wraps the page's fetch and XMLHttpRequest and publishes `fixApiUrl`; a head script. */
export function installApiPathConverter(win: Window = window): void {
  const target = win as unknown as ConverterGlobals;
  // The head script works on the window it is given (tests hand in their own), so it reads
  // that window's origin setting rather than the page-wide service-origin reader.
  const convert = (url: unknown): unknown =>
    fixApiUrl(url, target.API_BASE_URL, target.location.origin);
  target.fixApiUrl = convert;

  const innerFetch = target.fetch.bind(win);
  target.fetch = function fixApiUrlFetch(input: RequestInfo | URL, init?: RequestInit) {
    if (typeof input === 'string') return innerFetch(convert(input) as string, init);
    if (input instanceof Request) {
      const address = convert(input.url) as string;
      return innerFetch(address === input.url ? input : new Request(address, input), init);
    }
    return innerFetch(input, init);
  };

  const xhr = target.XMLHttpRequest?.prototype;
  if (xhr) {
    const innerOpen = Reflect.get(xhr, 'open') as (
      this: XMLHttpRequest,
      ...args: unknown[]
    ) => void;
    Reflect.set(xhr, 'open', function (this: XMLHttpRequest, ...args: unknown[]) {
      const [method, address, ...rest] = args;
      innerOpen.call(this, method, convert(address), ...rest);
    });
  }
  console.info('🔧 API path converter ready:', target.API_BASE_URL);
}
