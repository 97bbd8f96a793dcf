package vn.kavira.app;

import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells which store installed this application: {"goi": the installer's
 * package name, or "" when unknown (installed by hand, or the system cannot tell)}.
 */
@CapacitorPlugin(name = "NguonCaiDat")
public class NguonCaiDatPlugin extends Plugin {

    @PluginMethod
    @SuppressWarnings("deprecation")
    public void lay(PluginCall call) {
        String goi = null;
        try {
            PackageManager pm = getContext().getPackageManager();
            String ten = getContext().getPackageName();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                goi = pm.getInstallSourceInfo(ten).getInstallingPackageName();
            } else {
                goi = pm.getInstallerPackageName(ten);
            }
        } catch (Exception e) {
            goi = null;
        }
        JSObject kq = new JSObject();
        kq.put("goi", goi == null ? "" : goi);
        call.resolve(kq);
    }
}
