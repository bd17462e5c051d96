package cn.cunxiang.formupload;

import android.content.res.AssetFileDescriptor;
import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.Executors;
import org.json.JSONObject;

/** The form post with a file part: opens the file's path and answers off the main thread. */
@CapacitorPlugin(name = "FormUpload")
public class FormUploadPlugin extends Plugin {
    private final PostWorker worker = new PostWorker(Executors.newCachedThreadPool());

    @PluginMethod
    public void post(PluginCall call) {
        String url = call.getString("url");
        JSObject file = call.getObject("file");
        JSArray fields = call.getArray("fields");
        if (url == null || file == null || fields == null || file.getString("path") == null) {
            call.reject("url, fields and file.path are required");
            return;
        }
        boolean taken = worker.run(() -> {
            try {
                MultipartForm form = new MultipartForm();
                for (int i = 0; i < fields.length(); i++) {
                    JSONObject f = fields.getJSONObject(i);
                    form.field(f.getString("name"), f.getString("value"));
                }
                form.file(file.getString("name", "file"), file.getString("fileName", "file"), file.getString("contentType", ""));
                Uri uri = Uri.parse(file.getString("path"));
                long length = lengthOf(uri);
                FormPoster.Reply reply;
                try (InputStream in = open(uri)) {
                    reply = FormPoster.post(url, form, in, length);
                }
                JSObject ret = new JSObject();
                ret.put("status", reply.status);
                ret.put("text", reply.text);
                call.resolve(ret);
            } catch (Exception e) {
                call.reject("no reply: " + e.getMessage(), e);
            }
        });
        if (!taken) call.reject(PostWorker.SHUT_DOWN);
    }

    private InputStream open(Uri uri) throws IOException {
        if ("content".equals(uri.getScheme())) {
            InputStream in = getContext().getContentResolver().openInputStream(uri);
            if (in == null) throw new IOException("the provider gave no stream");
            return in;
        }
        return new FileInputStream(fileOf(uri));
    }

    /** The file's length, -1 when a provider does not tell it. */
    private long lengthOf(Uri uri) {
        if (!"content".equals(uri.getScheme())) return fileOf(uri).length();
        try (AssetFileDescriptor d = getContext().getContentResolver().openAssetFileDescriptor(uri, "r")) {
            return d == null ? -1 : d.getLength();
        } catch (IOException | RuntimeException e) {
            return -1;
        }
    }

    private static File fileOf(Uri uri) {
        return new File("file".equals(uri.getScheme()) ? uri.getPath() : uri.toString());
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
        super.handleOnDestroy();
    }
}
