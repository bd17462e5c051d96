package cn.cunxiang.packageinstaller;

import java.io.File;
import java.io.IOException;
import java.net.URI;
import java.util.Locale;
import java.util.regex.Pattern;

/**
 * The file a call asks to open, checked before anything is handed to the system: a regular,
 * non-empty file inside the app's own files folder (after links and ".." are resolved), and a
 * well-formed media type. Free of Android classes, so it is tested on any JVM.
 */
public final class InstallTarget {
    /** The media type of an Android installation package. */
    public static final String APK_TYPE = "application/vnd.android.package-archive";

    /** Why a call cannot open its file; the message goes back to the page as the rejection. */
    public static final class Refusal extends Exception {
        private static final long serialVersionUID = 1L;
        public final String code;

        Refusal(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    private static final Pattern TOKEN = Pattern.compile("[A-Za-z0-9!#$&^_.+-]+");

    public final File file;
    public final String mimeType;

    private InstallTarget(File file, String mimeType) {
        this.file = file;
        this.mimeType = mimeType;
    }

    /** An installation package: opening it needs the user's leave to install apps from this one. */
    public boolean isPackage() {
        return APK_TYPE.equals(mimeType);
    }

    /**
     * The checked target. path: an absolute path or a file: URL; mimeType: absent or empty for an
     * installation package.
     */
    public static InstallTarget resolve(File filesDir, String path, String mimeType) throws Refusal {
        String type = mimeType == null || mimeType.isEmpty() ? APK_TYPE : mimeType.toLowerCase(Locale.ROOT);
        int slash = type.indexOf('/');
        if (slash < 0 || !TOKEN.matcher(type.substring(0, slash)).matches() || !TOKEN.matcher(type.substring(slash + 1)).matches()) {
            throw new Refusal("INVALID_TYPE", "not a media type: " + mimeType);
        }
        if (path == null || path.isEmpty()) throw new Refusal("INVALID_PATH", "no path given");
        File given;
        if (path.startsWith("file:")) {
            try {
                given = new File(new URI(path));
            } catch (Exception e) {
                throw new Refusal("INVALID_PATH", "not a file address: " + path);
            }
        } else {
            given = new File(path);
        }
        if (!given.isAbsolute()) throw new Refusal("INVALID_PATH", "not an absolute path: " + path);
        File root;
        File file;
        try {
            root = filesDir.getCanonicalFile();
            file = given.getCanonicalFile();
        } catch (IOException e) {
            throw new Refusal("INVALID_PATH", "the path cannot be resolved: " + path);
        }
        if (!file.getPath().startsWith(root.getPath() + File.separator)) {
            throw new Refusal("OUTSIDE_FILES", "not a file of the app's files folder: " + path);
        }
        if (!file.isFile()) throw new Refusal("NOT_FOUND", "no such file: " + path);
        if (file.length() == 0) throw new Refusal("EMPTY_FILE", "the file is empty: " + path);
        return new InstallTarget(file, type);
    }
}
