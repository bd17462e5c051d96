package cn.cunxiang.formupload;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;

/**
 * Posts a {@link MultipartForm} over HttpURLConnection, the file copied from its stream to the
 * connection piece by piece as it is read. Cookies: HttpURLConnection asks
 * java.net.CookieHandler.getDefault(), which Capacitor's CapacitorCookies sets to the cookie
 * manager CapacitorHttp uses, so the post carries the app's session.
 */
public final class FormPoster {
    /** The same connect limit as every other request of the app; no limit on the reply's pace. */
    public static final int CONNECT_TIMEOUT_MS = 30000;
    static final int PIECE_BYTES = 64 * 1024;

    /** The reply: its status and its body as text (an error status's body too). */
    public static final class Reply {
        public final int status;
        public final String text;

        Reply(int status, String text) {
            this.status = status;
            this.text = text;
        }
    }

    private FormPoster() {}

    /**
     * Sends the form with the file's content from {@code file} ({@code fileLength} -1 when
     * unknown: the body then goes chunked). Throws when no reply came.
     */
    public static Reply post(String url, MultipartForm form, InputStream file, long fileLength) throws IOException {
        HttpURLConnection c = (HttpURLConnection) new URL(url).openConnection();
        try {
            c.setRequestMethod("POST");
            c.setDoOutput(true);
            c.setUseCaches(false);
            c.setConnectTimeout(CONNECT_TIMEOUT_MS);
            c.setReadTimeout(0);
            c.setRequestProperty("Content-Type", form.contentType());
            long length = form.length(fileLength);
            if (length >= 0) c.setFixedLengthStreamingMode(length);
            else c.setChunkedStreamingMode(PIECE_BYTES);
            try (OutputStream out = c.getOutputStream()) {
                out.write(form.head());
                byte[] piece = new byte[PIECE_BYTES];
                long sent = 0;
                for (int n; (n = file.read(piece)) != -1; sent += n) out.write(piece, 0, n);
                // a provider that told a length and then gave another would make a broken body
                if (fileLength >= 0 && sent != fileLength) throw new IOException("file length " + sent + " is not the announced " + fileLength);
                out.write(form.tail());
            }
            int status = c.getResponseCode();
            InputStream body = status >= 400 ? c.getErrorStream() : c.getInputStream();
            return new Reply(status, body == null ? "" : readText(body));
        } finally {
            c.disconnect();
        }
    }

    private static String readText(InputStream in) throws IOException {
        try (InputStream body = in) {
            ByteArrayOutputStream b = new ByteArrayOutputStream();
            byte[] piece = new byte[8192];
            for (int n; (n = body.read(piece)) != -1; ) b.write(piece, 0, n);
            return new String(b.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
