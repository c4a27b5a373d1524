/** A host name or IPv4 address, with an optional port; letters of any script for IDN hosts. */
const HOST = /^(?=.{1,253}(:|$))[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,62}[\p{L}\p{N}])?(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,62}[\p{L}\p{N}])?)*(?::\d{1,5})?$/u;

export type CleanedDomain = { ok: true; domain: string } | { ok: false; domain: string };

/**
 * What the user typed, as a domain to register with: blanks, a leading http(s)://, an address's
 * path and a handle's user part are dropped, since a pasted address or handle would otherwise
 * reach a host that cannot exist. The domain is written as DNS writes it (lower case, IDN labels
 * in punycode), so one instance is always one domain, whatever was typed and on every platform.
 */
export function cleanDomain(typed: string): CleanedDomain {
  const host = typed
    .trim()
    .replace(/^https?:\/\//i, '')
    .split(/[/?#]/)[0];
  const domain = host.slice(host.lastIndexOf('@') + 1).toLowerCase();
  if (!HOST.test(domain)) return { ok: false, domain: host };
  return { ok: true, domain: domain.split('.').map(asciiLabel).join('.') };
}

export const INVALID_DOMAIN_MESSAGE = '请输入实例的域名，例如 mastodon.social';

// Punycode (RFC 3492), for the labels of a host name that are not plain ASCII.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + 38));
}

const digit = (d: number) => String.fromCharCode(d + (d < 26 ? 97 : 22));

function asciiLabel(label: string): string {
  const points = Array.from(label.normalize?.('NFC') ?? label, (ch) => ch.codePointAt(0)!);
  const basic = points.filter((p) => p < 0x80);
  if (basic.length === points.length) return label;
  let output = String.fromCharCode(...basic) + (basic.length ? '-' : '');
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  for (let handled = basic.length; handled < points.length; delta++, n++) {
    const next = Math.min(...points.filter((p) => p >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const p of points) {
      if (p < n) delta++;
      if (p !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic.length);
      delta = 0;
      handled++;
    }
  }
  return `xn--${output}`;
}
