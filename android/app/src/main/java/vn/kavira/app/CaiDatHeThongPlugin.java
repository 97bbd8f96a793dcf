package vn.kavira.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the two settings pages the location flow points to: the system's
 * location settings and this application's details page (its permissions).
 * Each call answers {"daMo": true} when the page was started.
 */
@CapacitorPlugin(name = "CaiDatHeThong")
public class CaiDatHeThongPlugin extends Plugin {

    @PluginMethod
    public void moViTri(PluginCall call) {
        mo(call, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
    }

    @PluginMethod
    public void moUngDung(PluginCall call) {
        Uri goi = Uri.fromParts("package", getContext().getPackageName(), null);
        mo(call, new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, goi));
    }

    private void mo(PluginCall call, Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        JSObject kq = new JSObject();
        try {
            getContext().startActivity(intent);
            kq.put("daMo", true);
        } catch (ActivityNotFoundException e) {
            kq.put("daMo", false);
        }
        call.resolve(kq);
    }
}
