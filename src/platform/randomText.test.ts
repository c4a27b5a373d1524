/*
 * Checks both sources of unguessableText: Web Crypto where the engine has it, and the mocked UUID
 * with its dashes removed where it does not.
 */
import { unguessableText } from './randomText';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  uuid: { v4: () => '1b4e28ba-2fa1-11d2-883f-0016d3cca427' },
}));

describe('unguessableText', () => {
  it('is 128 bits of hex from Web Crypto, new each time', () => {
    const texts = new Set(Array.from({ length: 20 }, unguessableText));
    expect(texts.size).toBe(20);
    for (const text of texts) expect(text).toMatch(/^[0-9a-f]{32}$/);
  });

  it("comes from the platform's own generator where the engine has no Web Crypto", () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    // Must stay configurable, or the finally block could not put the saved descriptor back and
    // later tests would run without Web Crypto.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(unguessableText()).toBe('1b4e28ba2fa111d2883f0016d3cca427');
    } finally {
      Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});
