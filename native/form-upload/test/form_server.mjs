// The other end of the Java poster's tests: reads each form with the demo server's parser and
// answers what it saw (fields in order, each file part's name, type, length and SHA-256).
import { createHash } from 'node:crypto';
import http from 'node:http';
import { parseMultipart } from '../../../dev/multipart.mjs';

/** The body, held once: in a buffer of the announced length, else gathered piece by piece. */
function readBody(req) {
  return new Promise((resolve, reject) => {
    // A missing header becomes NaN and leads to the piecewise path; an announced 0 gives an empty
    // buffer.
    const announced = Number(req.headers['content-length']);
    const whole = Number.isFinite(announced) && announced >= 0 ? Buffer.allocUnsafe(announced) : undefined;
    const pieces = [];
    let at = 0;
    req.on('data', (piece) => {
      if (whole) {
        // Checked before copying, because copy silently drops whatever does not fit in the target.
        if (at + piece.length > whole.length) return reject(new Error('more than announced'));
        piece.copy(whole, at);
      } else pieces.push(piece);
      at += piece.length;
    });
    // allocUnsafe leaves old memory in the buffer, so only the bytes received are handed on.
    req.on('end', () => resolve(whole ? whole.subarray(0, at) : Buffer.concat(pieces)));
    req.on('error', reject);
  });
}

/**
 * Starts the server and resolves with its origin and a close function that the caller must call
 * when done.
 */
export function startFormServer() {
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    try {
      const body = await readBody(req);
      // Lets a test choose the reply: /answer?status=503&body=busy gives status 503 with the text
      // busy. The request body has been read in full by then.
      if (url.pathname === '/answer') {
        res.writeHead(Number(url.searchParams.get('status') ?? 200), { 'content-type': 'text/plain; charset=utf-8' });
        res.end(url.searchParams.get('body') ?? '');
        return;
      }
      const parts = parseMultipart(req.headers['content-type'], body);
      // A contentLength of -1 means the header was absent, which keeps it apart from an announced
      // 0. File bytes are reported as size and hash, not sent back.
      const seen = {
        method: req.method,
        contentType: req.headers['content-type'] ?? '',
        framing: req.headers['transfer-encoding'] === 'chunked' ? 'chunked' : 'length',
        contentLength: req.headers['content-length'] === undefined ? -1 : Number(req.headers['content-length']),
        bodyLength: body.length,
        cookie: req.headers.cookie ?? '',
        parts: (parts ?? []).map((p) =>
          p.filename === undefined
            ? { name: p.name, value: p.value }
            : { name: p.name, filename: p.filename, contentType: p.contentType ?? '', size: p.bytes.length, sha256: createHash('sha256').update(p.bytes).digest('hex') },
        ),
      };
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(seen));
    } catch (err) {
      // A failure while reading or parsing reaches the client as a 400 with the error's text.
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end(String(err));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free one, so several servers can run side by side; the real
    // port is known only once listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}
