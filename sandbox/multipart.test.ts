// @vitest-environment node
import { parseMultipart } from './multipart';

/**
 * The platform's own `Request` encodes the form, so the body and the boundary named in its content
 * type belong together.
 */
async function encode(form: FormData): Promise<[Buffer, string]> {
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return [Buffer.from(await request.arrayBuffer()), request.headers.get('content-type') ?? ''];
}

describe('parseMultipart', () => {
  it('keeps text fields and file bytes exactly, line breaks and all', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a]);
    const form = new FormData();
    form.append('note', 'first line\r\nsecond – line');
    // An empty value must come back as an empty string, not go missing.
    form.append('empty', '');
    form.append('proof', new Blob([bytes], { type: 'image/png' }), 'receipt.png');
    // A text field after the file shows that parsing carries on past the binary part.
    form.append('title', 'last');
    const [body, contentType] = await encode(form);

    const parsed = parseMultipart(body, contentType);

    expect(parsed.fields).toEqual({ note: 'first line\r\nsecond – line', empty: '', title: 'last' });
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({
      field: 'proof',
      filename: 'receipt.png',
      contentType: 'image/png',
    });
    // Both sides are spread into plain arrays, so only the byte values are compared, not the
    // buffer types.
    expect([...parsed.files[0].data]).toEqual([...bytes]);
  });

  it('refuses a body without a boundary', () => {
    expect(() => parseMultipart(Buffer.from('x'), 'multipart/form-data')).toThrow(/boundary/);
  });
});
