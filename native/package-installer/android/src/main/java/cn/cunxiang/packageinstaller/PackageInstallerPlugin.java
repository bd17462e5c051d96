package cn.cunxiang.packageinstaller;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens a file of the app's files folder with the application the system picks for its type; an
 * installation package goes to the system installer, which checks its signature. The file is
 * handed over as a content URI of the app's file provider with read permission granted, so
 * the installer reads it without any storage permission.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        InstallTarget target;
        try {
            target = InstallTarget.resolve(getContext().getFilesDir(), call.getString("path"), call.getString("mimeType"));
        } catch (InstallTarget.Refusal r) {
            call.reject(r.getMessage(), r.code);
            return;
        }
        if (target.isPackage() && !getContext().getPackageManager().canRequestPackageInstalls()) {
            // the user is asked once, on the system's own screen; the answer comes back below
            Intent ask = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            try {
                startActivityForResult(call, ask, "afterInstallLeave");
            } catch (ActivityNotFoundException e) {
                call.reject("the system offers no screen to allow installing apps", "NOT_ALLOWED", e);
            }
            return;
        }
        hand(call, target);
    }

    @ActivityCallback
    private void afterInstallLeave(PluginCall call, ActivityResult result) {
        if (call == null) return;
        if (!getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("installing apps from this app is not allowed", "NOT_ALLOWED");
            return;
        }
        try {
            hand(call, InstallTarget.resolve(getContext().getFilesDir(), call.getString("path"), call.getString("mimeType")));
        } catch (InstallTarget.Refusal r) {
            call.reject(r.getMessage(), r.code);
        }
    }

    private void hand(PluginCall call, InstallTarget target) {
        Context context = getContext();
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", target.file);
        } catch (IllegalArgumentException e) {
            call.reject("the file provider does not cover the file", "OUTSIDE_FILES", e);
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW);
        view.setDataAndType(uri, target.mimeType);
        view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(view);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("no application opens " + target.mimeType, "NO_APPLICATION", e);
        }
    }
}
