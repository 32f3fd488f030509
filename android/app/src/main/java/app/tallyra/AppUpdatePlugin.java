package app.tallyra;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The "tallyra/app_update" calls: hands a downloaded package to the platform installer and
 * closes the app. The installer itself checks that the package is signed like this app.
 */
@CapacitorPlugin(name = "AppUpdate")
public class AppUpdatePlugin extends Plugin {

    @PluginMethod
    public void installApk(PluginCall call) {
        File file = updateFile(call);
        if (file == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            // Ask for "install unknown apps" first; the result comes back to onInstallPermission.
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, settings, "onInstallPermission");
            return;
        }
        startInstaller(call, file);
    }

    @ActivityCallback
    private void onInstallPermission(PluginCall call, ActivityResult result) {
        if (call == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("Installing updates is not allowed for this app");
            return;
        }
        File file = updateFile(call);
        if (file != null) startInstaller(call, file);
    }

    /** The package file named by the call, or null (the call rejected) when it is not one of ours. */
    private File updateFile(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("installApk needs a path");
            return null;
        }
        File file = new File(path.startsWith("file://") ? Uri.parse(path).getPath() : path);
        // Only our own cache directory is shared through the FileProvider.
        if (!file.isFile() || !isInside(file, getContext().getCacheDir())) {
            call.reject("The update file is missing");
            return null;
        }
        return file;
    }

    private void startInstaller(PluginCall call, File file) {
        try {
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, "application/vnd.android.package-archive");
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (IllegalArgumentException | ActivityNotFoundException e) {
            call.reject("The installer could not be started", e);
        }
    }

    @PluginMethod
    public void closeApp(PluginCall call) {
        call.resolve();
        getActivity().runOnUiThread(() -> getActivity().finishAndRemoveTask());
    }

    private static boolean isInside(File file, File dir) {
        try {
            return file.getCanonicalPath().startsWith(dir.getCanonicalPath() + File.separator);
        } catch (java.io.IOException e) {
            return false;
        }
    }
}
