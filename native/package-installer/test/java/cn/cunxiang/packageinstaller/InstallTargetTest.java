package cn.cunxiang.packageinstaller;

import static cn.cunxiang.testkit.Checks.check;
import static cn.cunxiang.testkit.Checks.expect;
import static cn.cunxiang.testkit.Checks.finish;

import java.io.File;
import java.nio.file.Files;
import java.nio.file.Path;

/**
 * The checks on the file to open, over a scratch folder standing for the app's files folder
 * (arg: a scratch directory). Prints "ok NAME" or "not ok NAME: why" per case, then
 * "java suite: N passed, N failed".
 */
public final class InstallTargetTest {

    public static void main(String[] args) throws Exception {
        Path scratch = Path.of(args[0]);
        Path files = Files.createDirectories(scratch.resolve("files"));
        Path apk = Files.write(files.resolve("fhv.apk"), new byte[] {'P', 'K', 3, 4});
        Path spaced = Files.write(files.resolve("新 版.apk"), new byte[] {1});
        Files.createDirectories(files.resolve("cookies"));
        Files.write(files.resolve("empty.apk"), new byte[0]);
        Path sibling = Files.createDirectories(scratch.resolve("files2"));
        Files.write(sibling.resolve("fhv.apk"), new byte[] {1});
        Path outside = Files.write(scratch.resolve("other.apk"), new byte[] {1});
        Files.createSymbolicLink(files.resolve("link.apk"), outside);
        File root = files.toFile();
        String apkPath = apk.toString();

        // accepted: the path as given, its file: URL (spaces and Chinese encoded), a ".." that stays inside
        accepts("the save path itself is an installation package", root, apkPath, null, apk, InstallTarget.APK_TYPE);
        accepts("an empty type is an installation package", root, apkPath, "", apk, InstallTarget.APK_TYPE);
        accepts("a file: URL with encoded characters names the same file", root, spaced.toUri().toString(), null, spaced, InstallTarget.APK_TYPE);
        accepts("a path through .. that stays inside is taken as the file it names", root, files + "/cookies/../fhv.apk", null, apk, InstallTarget.APK_TYPE);
        accepts("another type is kept, in lower case, and is no package", root, apkPath, "Application/PDF", apk, "application/pdf");

        // refused, each with its code
        refuses("a file outside the files folder", root, outside.toString(), null, "OUTSIDE_FILES");
        refuses("a way out through ..", root, files + "/../other.apk", null, "OUTSIDE_FILES");
        refuses("a folder whose name starts with the files folder's", root, sibling.resolve("fhv.apk").toString(), null, "OUTSIDE_FILES");
        refuses("a link inside that leads outside", root, files.resolve("link.apk").toString(), null, "OUTSIDE_FILES");
        refuses("the files folder itself", root, files.toString(), null, "OUTSIDE_FILES");
        refuses("a folder inside", root, files.resolve("cookies").toString(), null, "NOT_FOUND");
        refuses("a missing file", root, files.resolve("none.apk").toString(), null, "NOT_FOUND");
        refuses("an empty file (a download that wrote nothing)", root, files.resolve("empty.apk").toString(), null, "EMPTY_FILE");
        refuses("a relative path", root, "fhv.apk", null, "INVALID_PATH");
        refuses("no path", root, null, null, "INVALID_PATH");
        refuses("an address of another scheme", root, "content://x/fhv.apk", null, "INVALID_PATH");
        refuses("a file: URL that is not one", root, "file:fhv.apk", null, "INVALID_PATH");
        refuses("a type without a subtype", root, apkPath, "application", "INVALID_TYPE");
        refuses("a type with a parameter or a line break", root, apkPath, "text/html\r\nx: y", "INVALID_TYPE");

        check("only the package type asks for the leave to install apps", () -> {
            expect(InstallTarget.resolve(root, apkPath, null).isPackage(), "the default type is a package");
            expect(!InstallTarget.resolve(root, apkPath, "application/pdf").isPackage(), "a pdf is no package");
        });

        finish();
    }


    private static void accepts(String name, File root, String path, String type, Path want, String wantType) {
        check(name, () -> {
            InstallTarget t = InstallTarget.resolve(root, path, type);
            expect(t.file.equals(want.toFile().getCanonicalFile()), "want " + want + ", got " + t.file);
            expect(t.mimeType.equals(wantType), "want " + wantType + ", got " + t.mimeType);
        });
    }

    private static void refuses(String name, File root, String path, String type, String code) {
        check(name + " is refused (" + code + ")", () -> {
            try {
                InstallTarget t = InstallTarget.resolve(root, path, type);
                throw new AssertionError("accepted as " + t.file);
            } catch (InstallTarget.Refusal r) {
                expect(r.code.equals(code), "want " + code + ", got " + r.code + ": " + r.getMessage());
            }
        });
    }
}
