/** Query values as the operations pass them; lists go out as one `name[]=value` pair per element. */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Record<string, QueryValue>;

/** Percent-encodes everything outside RFC 3986's unreserved set, so an id is always one path segment. */
export function encodeSegment(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function encodeValue(value: string | number | boolean): string {
  return encodeSegment(String(value));
}

/** Serialises query parameters: absent values are left out, booleans become true/false, lists repeat `name[]`. */
export function serializeQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number | boolean)[]) {
        pairs.push(`${encodeSegment(name)}[]=${encodeValue(item)}`);
      }
    } else {
      pairs.push(`${encodeSegment(name)}=${encodeValue(value as string | number | boolean)}`);
    }
  }
  return pairs.join('&');
}

/** Drops the fields of a JSON body that have no value. */
export function compactBody<T extends object>(body: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(body) as [keyof T, T[keyof T]][]) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** "https://" + domain, then the path, with exactly one "/" between them. */
export function instanceUrl(domain: string, path: string): string {
  return `https://${domain.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
