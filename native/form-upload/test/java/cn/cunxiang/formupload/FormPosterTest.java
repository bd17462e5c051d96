package cn.cunxiang.formupload;

import static cn.cunxiang.testkit.Checks.check;
import static cn.cunxiang.testkit.Checks.expect;
import static cn.cunxiang.testkit.Checks.finish;

import java.io.ByteArrayInputStream;
import java.io.FileInputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.HttpCookie;
import java.net.ServerSocket;
import java.net.URI;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.List;
import java.util.Random;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.SynchronousQueue;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The writer and the poster against the form server (args: its origin, a scratch directory).
 * Prints "ok NAME" or "not ok NAME: why" per case, then "java suite: N passed, N failed".
 */
public final class FormPosterTest {

    private static String origin;
    private static Path scratch;

    public static void main(String[] args) throws Exception {
        origin = args[0];
        scratch = Path.of(args[1]);
        check("the fields arrive in order, then the file part with its name, type and unchanged bytes", FormPosterTest::fieldsAndFile);
        check("a file of known length goes with a fixed length that the body meets", FormPosterTest::fixedLength);
        check("a stream of unknown length goes chunked, its bytes unchanged", FormPosterTest::chunked);
        check("a part without a type goes as application/octet-stream", FormPosterTest::untyped);
        check("a name or file name with quotes or line breaks cannot add a header or a part", FormPosterTest::quoting);
        check("replies hand back their status and text, an error status's body too", FormPosterTest::replies);
        check("an unreachable server is a failure, not a reply", FormPosterTest::unreachable);
        check("a file shorter than its announced length is a failure", FormPosterTest::shortFile);
        check("the cookies of the default cookie handler go with the post", FormPosterTest::cookies);
        check("a 200 MB file goes through a 32 MB heap, its bytes unchanged", FormPosterTest::large);
        check("the worker runs posts until it is shut; one offered after is refused and never runs", FormPosterTest::workerShut);
        check("a pool that refuses at the hand-over (shut meanwhile) refuses the post instead of throwing", FormPosterTest::workerRefusing);
        finish();
    }

    private static void workerShut() throws Exception {
        PostWorker worker = new PostWorker(Executors.newCachedThreadPool());
        CountDownLatch ran = new CountDownLatch(1);
        expect(worker.run(ran::countDown), "a live worker takes the post");
        expect(ran.await(5, TimeUnit.SECONDS), "the post ran");
        worker.shutdown();
        AtomicBoolean late = new AtomicBoolean();
        expect(!worker.run(() -> late.set(true)), "a shut worker refuses the post");
        Thread.sleep(50);
        expect(!late.get(), "the refused post never ran");
    }

    private static void workerRefusing() throws Exception {
        // one thread, no queue: while it is busy the pool rejects, as a pool shut meanwhile does
        ThreadPoolExecutor pool = new ThreadPoolExecutor(1, 1, 0, TimeUnit.SECONDS, new SynchronousQueue<>());
        CountDownLatch release = new CountDownLatch(1);
        PostWorker worker = new PostWorker(pool);
        try {
            expect(worker.run(() -> {
                try {
                    release.await();
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                }
            }), "the first post is taken");
            expect(!pool.isShutdown(), "the pool is not shut");
            expect(!worker.run(() -> {}), "a post the pool rejects is refused");
        } finally {
            release.countDown();
            pool.shutdown();
        }
    }

    private static void expectEqual(Object want, Object got) {
        if (!want.equals(got)) throw new AssertionError("want " + want + "\n     got " + got);
    }

    private static byte[] bytes(int length, long seed) {
        byte[] b = new byte[length];
        new Random(seed).nextBytes(b);
        return b;
    }

    private static String sha256(byte[] b) throws Exception {
        return hex(MessageDigest.getInstance("SHA-256").digest(b));
    }

    private static String hex(byte[] d) {
        StringBuilder s = new StringBuilder();
        for (byte x : d) s.append(String.format("%02x", x));
        return s.toString();
    }

    /** The "parts" list of the server's account of what it received. */
    private static String partsOf(String seen) {
        int at = seen.indexOf("\"parts\":");
        expect(at >= 0, "no parts in " + seen);
        return seen.substring(at + 8, seen.length() - 1);
    }

    private static String field(String seen, String key) {
        int at = seen.indexOf("\"" + key + "\":");
        expect(at >= 0, "no " + key + " in " + seen);
        int from = at + key.length() + 3;
        int to = seen.charAt(from) == '"' ? seen.indexOf('"', from + 1) + 1 : Math.min(seen.indexOf(',', from) < 0 ? seen.length() : seen.indexOf(',', from), seen.indexOf('}', from));
        return seen.substring(from, to);
    }

    private static String filePart(String name, String fileName, String type, byte[] content) throws Exception {
        return "{\"name\":\"" + name + "\",\"filename\":\"" + fileName + "\",\"contentType\":\"" + type + "\",\"size\":" + content.length + ",\"sha256\":\"" + sha256(content) + "\"}";
    }

    private static MultipartForm videoForm() {
        return new MultipartForm()
            .field("longv", "120.15")
            .field("latv", "")
            .field("userid", "1001")
            .field("title", "春茶 \"新\"")
            .field("thumb_pic", "AAAA")
            .file("video", "clip.mp4", "video/mp4");
    }

    private static final String VIDEO_FIELDS = "{\"name\":\"longv\",\"value\":\"120.15\"},{\"name\":\"latv\",\"value\":\"\"},{\"name\":\"userid\",\"value\":\"1001\"},"
        + "{\"name\":\"title\",\"value\":\"春茶 \\\"新\\\"\"},{\"name\":\"thumb_pic\",\"value\":\"AAAA\"}";

    private static void fieldsAndFile() throws Exception {
        byte[] content = bytes(300_000, 1);
        FormPoster.Reply r = FormPoster.post(origin + "/echo", videoForm(), new ByteArrayInputStream(content), content.length);
        expectEqual(200, r.status);
        expectEqual("[" + VIDEO_FIELDS + "," + filePart("video", "clip.mp4", "video/mp4", content) + "]", partsOf(r.text));
        expectEqual("\"POST\"", field(r.text, "method"));
        expect(field(r.text, "contentType").startsWith("\"multipart/form-data; boundary="), r.text);
    }

    private static void fixedLength() throws Exception {
        byte[] content = bytes(70_001, 2);
        MultipartForm form = videoForm();
        FormPoster.Reply r = FormPoster.post(origin + "/echo", form, new ByteArrayInputStream(content), content.length);
        expectEqual("\"length\"", field(r.text, "framing"));
        expectEqual(String.valueOf(form.length(content.length)), field(r.text, "contentLength"));
        expectEqual(field(r.text, "contentLength"), field(r.text, "bodyLength"));
    }

    /** A provider's stream: hands out short, uneven pieces and never tells its length. */
    static final class ProviderStream extends FilterInputStream {
        ProviderStream(InputStream in) {
            super(in);
        }

        @Override
        public int read(byte[] b, int off, int len) throws IOException {
            return super.read(b, off, Math.min(len, 1000 + (int) (System.nanoTime() % 5000)));
        }

        @Override
        public int available() {
            return 0;
        }
    }

    private static void chunked() throws Exception {
        byte[] content = bytes(1_000_003, 3);
        FormPoster.Reply r = FormPoster.post(origin + "/echo", videoForm(), new ProviderStream(new ByteArrayInputStream(content)), -1);
        expectEqual(200, r.status);
        expectEqual("\"chunked\"", field(r.text, "framing"));
        expectEqual("[" + VIDEO_FIELDS + "," + filePart("video", "clip.mp4", "video/mp4", content) + "]", partsOf(r.text));
    }

    private static void untyped() throws Exception {
        byte[] content = bytes(10, 4);
        for (String type : new String[] {"", null, "video/mp4\r\nX-Evil: 1"}) {
            MultipartForm form = new MultipartForm().field("userid", "1").file("video", "a.mp4", type);
            FormPoster.Reply r = FormPoster.post(origin + "/echo", form, new ByteArrayInputStream(content), content.length);
            expectEqual("[{\"name\":\"userid\",\"value\":\"1\"}," + filePart("video", "a.mp4", "application/octet-stream", content) + "]", partsOf(r.text));
        }
    }

    private static void quoting() throws Exception {
        byte[] content = bytes(10, 5);
        MultipartForm form = new MultipartForm()
            .field("a\"\r\nContent-Type: text/evil", "1")
            .file("video", "x.mp4\"\r\nX-Injected: 1\r\n\r\n", "video/mp4");
        FormPoster.Reply r = FormPoster.post(origin + "/echo", form, new ByteArrayInputStream(content), content.length);
        expectEqual("[{\"name\":\"a%22%0D%0AContent-Type: text/evil\",\"value\":\"1\"},"
            + filePart("video", "x.mp4%22%0D%0AX-Injected: 1%0D%0A%0D%0A", "video/mp4", content) + "]", partsOf(r.text));
    }

    private static FormPoster.Reply answer(int status, String body) throws Exception {
        String url = origin + "/answer?status=" + status + "&body=" + URLEncoder.encode(body, StandardCharsets.UTF_8);
        byte[] content = bytes(5000, 6);
        return FormPoster.post(url, videoForm(), new ByteArrayInputStream(content), content.length);
    }

    private static void replies() throws Exception {
        String[][] table = {
            {"200", "{\"r\":\"T\",\"m\":\"上传成功\"}"},
            {"200", "{\"r\":\"F\",\"m\":\"昵称已被占用\"}"},
            {"201", "queued"},
            {"500", "server error"},
            {"404", ""},
        };
        for (String[] row : table) {
            FormPoster.Reply r = answer(Integer.parseInt(row[0]), row[1]);
            expectEqual(row[0] + " " + row[1], r.status + " " + r.text);
        }
    }

    private static void unreachable() throws Exception {
        int port;
        try (ServerSocket s = new ServerSocket(0)) {
            port = s.getLocalPort();
        }
        try {
            FormPoster.post("http://127.0.0.1:" + port + "/echo", videoForm(), new ByteArrayInputStream(new byte[3]), 3);
            throw new AssertionError("a reply from a closed port");
        } catch (IOException expected) {
            // the page reads this as no reply
        }
    }

    private static void shortFile() throws Exception {
        try {
            FormPoster.post(origin + "/echo", videoForm(), new ByteArrayInputStream(new byte[10]), 20);
            throw new AssertionError("a short file was sent as whole");
        } catch (IOException expected) {
            // nothing half-sent counts as a reply
        }
    }

    private static void cookies() throws Exception {
        CookieHandler before = CookieHandler.getDefault();
        CookieManager jar = new CookieManager();
        HttpCookie session = new HttpCookie("PHPSESSID", "abc123");
        session.setPath("/");
        session.setVersion(0);
        jar.getCookieStore().add(URI.create(origin + "/"), session);
        CookieHandler.setDefault(jar);
        try {
            FormPoster.Reply r = FormPoster.post(origin + "/echo", videoForm(), new ByteArrayInputStream(new byte[3]), 3);
            expectEqual("\"PHPSESSID=abc123\"", field(r.text, "cookie"));
        } finally {
            CookieHandler.setDefault(before);
        }
    }

    private static void large() throws Exception {
        long length = 200L * 1024 * 1024;
        Path file = Files.createTempFile(scratch, "large", ".mp4");
        try {
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            byte[] piece = bytes(1 << 20, 7);
            try (OutputStream out = Files.newOutputStream(file)) {
                for (long at = 0; at < length; at += piece.length) {
                    piece[(int) (at / piece.length) % piece.length] ^= 0x5a;
                    out.write(piece);
                    digest.update(piece);
                }
            }
            FormPoster.Reply r;
            try (InputStream in = new FileInputStream(file.toFile())) {
                r = FormPoster.post(origin + "/echo", videoForm(), in, Files.size(file));
            }
            expectEqual(200, r.status);
            List<String> parts = new ArrayList<>();
            parts.add(VIDEO_FIELDS);
            parts.add("{\"name\":\"video\",\"filename\":\"clip.mp4\",\"contentType\":\"video/mp4\",\"size\":" + length + ",\"sha256\":\"" + hex(digest.digest()) + "\"}");
            expectEqual("[" + String.join(",", parts) + "]", partsOf(r.text));
            expect(Runtime.getRuntime().maxMemory() <= 40L * 1024 * 1024, "the JVM was not held to 32 MB: " + Runtime.getRuntime().maxMemory());
        } finally {
            Files.deleteIfExists(file);
        }
    }
}
