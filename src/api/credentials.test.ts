/*
 * Saves a profile through `api.updateCredentials` against a fake server and inspects the one
 * request it recorded: method, address, content type, form parts and time-out. The server is put
 * in place inside the test and restored after it.
 */
import * as api from './index';
import { fakeServer } from './testing/fakeServer';

const D = 'demo.social';
/**
 * Lists the form's parts as name and value pairs in the order they were appended.
 */
const parts = (body: unknown) => Array.from((body as { entries(): Iterable<[string, unknown]> }).entries());

describe('saving the profile', () => {
  let server: ReturnType<typeof fakeServer>;
  afterEach(() => server.restore());

  it('sends PATCH update_credentials as multipart form data: texts, each field by index, switches, then new pictures', async () => {
    server = fakeServer(() => ({ status: 200, data: { id: '1' } }));
    await api.updateCredentials(D, {
      display_name: '新名字',
      note: '第一行\n第二行',
      fields: [{ name: '博客', value: 'https://blog.example' }, { name: '', value: '' }],
      locked: true,
      bot: false,
      discoverable: true,
      avatar: { uri: 'file:///me.png', type: 'image/png', fileName: 'me.png', size: 100_000 },
      header: null,
    });
    const [request] = server.sent;
    expect(request.method).toBe('PATCH');
    expect(request.url).toBe(`https://${D}/api/v1/accounts/update_credentials`);
    expect(String(request.headers['Content-Type'])).toMatch(/^multipart\/form-data/);
    expect(request.body).toBeInstanceOf(FormData);
    // The whole list is compared, so order counts and an extra part would fail: the blank second
    // field must be sent, and the null `header` must add nothing.
    expect(parts(request.body)).toEqual([
      ['display_name', '新名字'],
      ['note', '第一行\n第二行'],
      ['fields_attributes[0][name]', '博客'],
      ['fields_attributes[0][value]', 'https://blog.example'],
      ['fields_attributes[1][name]', ''],
      ['fields_attributes[1][value]', ''],
      ['locked', 'true'],
      ['bot', 'false'],
      ['discoverable', 'true'],
      ['avatar', expect.anything()],
    ]);
    // The picture's bytes get time at a slow line's pace, as an upload's do.
    expect(request.config.timeout).toBe(api.uploadTimeoutMs(100_000));
  });
});
