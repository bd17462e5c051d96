// A small multipart/form-data reader for the demo server: the parts of a body in order.

/** [{ name, filename?, contentType?, value (text of a text part), bytes (Buffer) }] or null. */
export function parseMultipart(contentType, body) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !/^multipart\/form-data/i.test(contentType)) return null;
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const parts = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLFs around the part
    const headEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headEnd).toString('utf8');
    const bytes = chunk.subarray(headEnd + 4);
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType: type, bytes, value: filename === undefined ? bytes.toString('utf8') : undefined });
    pos = next;
  }
  return parts;
}

/** The log's view of a form: names, order, kind and byte length; the user id never in the clear. */
export function formSummary(parts) {
  return parts.map((p) => ({
    name: p.name,
    kind: p.filename === undefined ? 'text' : 'file',
    size: p.bytes.length,
    ...(p.filename === undefined && !/^(userid|user_id|member_id|pwd|login_pwd)$/i.test(p.name) && p.bytes.length <= 64 ? { value: p.value } : {}),
    ...(p.filename !== undefined ? { filename: p.filename, contentType: p.contentType } : {}),
  }));
}
