// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.app.admin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import androidx.annotation.NonNull;

public class DeviceAdminReceiver extends BroadcastReceiver {
  public DeviceAdminReceiver() { throw new RuntimeException("Stub!"); }
  public void onReceive(@NonNull Context context, @NonNull Intent intent) { throw new RuntimeException("Stub!"); }
  public void onProfileProvisioningComplete(@NonNull Context context, @NonNull Intent intent) { throw new RuntimeException("Stub!"); }
}
