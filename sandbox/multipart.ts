/** One file of an upload. */
interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A multipart/form-data body as routes receive it in `request.body`. */
export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

const CRLF = '\r\n';

/** Splits a multipart/form-data body into text fields and files; throws when it has no boundary. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw new Error('multipart body without a boundary');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const result: MultipartBody = { fields: {}, files: [] };
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.toString('latin1', start, start + 2) === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    // Each part sits between the CRLF after one delimiter and the CRLF before the next.
    const part = body.subarray(start + CRLF.length, next - CRLF.length);
    const headerEnd = part.indexOf(CRLF + CRLF);
    const headers = part.toString('utf8', 0, headerEnd);
    const data = part.subarray(headerEnd + 2 * CRLF.length);
    const field = /;\s*name="([^"]*)"/i.exec(headers)?.[1] ?? '';
    const filename = /;\s*filename="([^"]*)"/i.exec(headers)?.[1];
    if (filename === undefined) {
      result.fields[field] = data.toString('utf8');
    } else {
      const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      result.files.push({ field, filename, contentType: type, data: Buffer.from(data) });
    }
    at = next;
  }
  return result;
}
