// Stand-in for the JVM adapter tests.
package android.app.admin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import androidx.annotation.NonNull;

public class DeviceAdminReceiver extends BroadcastReceiver {
  public DeviceAdminReceiver() {}
  public void onReceive(@NonNull Context context, @NonNull Intent intent) {}
  public void onProfileProvisioningComplete(@NonNull Context context, @NonNull Intent intent) {}
}
