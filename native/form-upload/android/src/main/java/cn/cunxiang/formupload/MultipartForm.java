package cn.cunxiang.formupload;

import java.nio.charset.StandardCharsets;
import java.security.SecureRandom;
import java.util.ArrayList;
import java.util.List;

/**
 * One multipart/form-data body: the text fields in their order, then one file part. Only the
 * bytes around the file are built here; the file itself is streamed by {@link FormPoster}.
 */
public final class MultipartForm {
    private static final String CRLF = "\r\n";
    private static final SecureRandom RANDOM = new SecureRandom();

    private final String boundary;
    private final List<String[]> fields = new ArrayList<>();
    private String fileField;
    private String fileName;
    private String fileType;

    public MultipartForm() {
        this(randomBoundary());
    }

    MultipartForm(String boundary) {
        this.boundary = boundary;
    }

    public MultipartForm field(String name, String value) {
        fields.add(new String[] {name, value});
        return this;
    }

    public MultipartForm file(String name, String fileName, String contentType) {
        this.fileField = name;
        this.fileName = fileName;
        this.fileType = contentType;
        return this;
    }

    public String contentType() {
        return "multipart/form-data; boundary=" + boundary;
    }

    /** Every text part and the file part's head, up to the first byte of the file. */
    public byte[] head() {
        StringBuilder b = new StringBuilder();
        for (String[] f : fields) {
            b.append("--").append(boundary).append(CRLF);
            b.append("Content-Disposition: form-data; name=\"").append(quoted(f[0])).append('"').append(CRLF);
            b.append(CRLF).append(f[1]).append(CRLF);
        }
        if (fileField != null) {
            b.append("--").append(boundary).append(CRLF);
            b.append("Content-Disposition: form-data; name=\"").append(quoted(fileField))
                .append("\"; filename=\"").append(quoted(fileName)).append('"').append(CRLF);
            b.append("Content-Type: ").append(safeType(fileType)).append(CRLF);
            b.append(CRLF);
        }
        return b.toString().getBytes(StandardCharsets.UTF_8);
    }

    /** What follows the file: the closing boundary. */
    public byte[] tail() {
        return ((fileField != null ? CRLF : "") + "--" + boundary + "--" + CRLF).getBytes(StandardCharsets.UTF_8);
    }

    /** The whole body's length for a file of that length; -1 when the file's length is unknown. */
    public long length(long fileLength) {
        if (fileLength < 0) return -1;
        return head().length + fileLength + tail().length;
    }

    /** A name or file name inside quotes as browsers write it, so no name can end the header. */
    static String quoted(String s) {
        return (s == null ? "" : s).replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }

    static String safeType(String type) {
        if (type == null || type.isEmpty() || type.indexOf('\r') >= 0 || type.indexOf('\n') >= 0) return "application/octet-stream";
        return type;
    }

    private static String randomBoundary() {
        byte[] bytes = new byte[16];
        RANDOM.nextBytes(bytes);
        StringBuilder b = new StringBuilder("----FormUpload");
        for (byte x : bytes) b.append(String.format("%02x", x));
        return b.toString();
    }
}
