/*
 * Checks which address `streamingAddress` picks for what an instance advertises. The table shares
 * one token bound to example.social, while the port case binds a second token to a numeric
 * address.
 */
import { bindToken } from './tokenBinding';
import { streamingAddress } from './streaming';

const TOKEN = 'Bearer stream-address-token';

describe('the streaming address', () => {
  beforeAll(() => bindToken(TOKEN, 'example.social'));

  it.each([
    ['none given: the instance itself', null, 'wss://example.social/api/v1/streaming'],
    ['the instance itself', 'wss://example.social', 'wss://example.social/api/v1/streaming'],
    ['a streaming subdomain', 'wss://streaming.example.social', 'wss://streaming.example.social/api/v1/streaming'],
    ['https is taken as wss', 'https://streaming.example.social/', 'wss://streaming.example.social/api/v1/streaming'],
    ['another host', 'wss://cdn.other.example', 'wss://example.social/api/v1/streaming'],
    ['a look-alike host', 'wss://evilexample.social', 'wss://example.social/api/v1/streaming'],
    ['a subdomain on another port', 'wss://streaming.example.social:4000', 'wss://example.social/api/v1/streaming'],
    ['plain ws', 'ws://example.social', 'wss://example.social/api/v1/streaming'],
    ['a name and password', 'wss://user:pw@example.social', 'wss://example.social/api/v1/streaming'],
    ['a query', 'wss://example.social/?access_token=x', 'wss://example.social/api/v1/streaming'],
    ['nonsense', 'not an address', 'wss://example.social/api/v1/streaming'],
  ])('%s', (_label, advertised, expected) => {
    // Rows that expect the instance's own address show the fallback. `evilexample.social` ends
    // with the instance's name but has no dot before it, so `streamsFor` does not take it for a
    // subdomain.
    expect(streamingAddress('example.social', advertised, TOKEN)).toBe(expected);
  });

  it('an instance on an address with a port streams from that address and port only', () => {
    bindToken('Bearer local', '127.0.0.1:8443');
    expect(streamingAddress('127.0.0.1:8443', 'wss://127.0.0.1:8443', 'Bearer local')).toBe('wss://127.0.0.1:8443/api/v1/streaming');
    // Port 9000 differs from 8443, and the subdomain rule is closed to numeric addresses, so the
    // own address is returned.
    expect(streamingAddress('127.0.0.1:8443', 'wss://127.0.0.1:9000', 'Bearer local')).toBe('wss://127.0.0.1:8443/api/v1/streaming');
  });
});
