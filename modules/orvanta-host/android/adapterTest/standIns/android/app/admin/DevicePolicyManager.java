// Stand-in for the JVM adapter tests: the owner's application restrictions, kept by package.
package android.app.admin;

import android.content.ComponentName;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.HashMap;
import java.util.Map;

public class DevicePolicyManager {
  public static final String EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES = "android.app.extra.PROVISIONING_ALLOWED_PROVISIONING_MODES";
  public static final String EXTRA_PROVISIONING_MODE = "android.app.extra.PROVISIONING_MODE";
  public static final String EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE = "android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE";
  /** The component that owns the device, or null when the app is no owner. */
  public Class<?> standInOwner;
  public final Map<String, Bundle> standInRestrictions = new HashMap<>();

  public DevicePolicyManager() {}

  // setApplicationRestrictions throws SecurityException if admin is not a device or profile
  // owner (DevicePolicyManager API reference).
  public void setApplicationRestrictions(@Nullable ComponentName admin, String packageName, Bundle settings) {
    if (admin == null || standInOwner == null || admin.standInClass != standInOwner) {
      throw new SecurityException("Admin " + admin + " does not own the device");
    }
    standInRestrictions.put(packageName, settings);
  }

  public boolean isDeviceOwnerApp(String packageName) { return standInOwner != null; }
  public boolean isLockTaskPermitted(String pkg) { throw new UnsupportedOperationException("not stood in"); }
  public void setLockTaskPackages(@NonNull ComponentName admin, @NonNull String[] packages) throws SecurityException { throw new UnsupportedOperationException("not stood in"); }
  public void clearPackagePersistentPreferredActivities(@NonNull ComponentName admin, String packageName) { throw new UnsupportedOperationException("not stood in"); }
  public void addPersistentPreferredActivity(@NonNull ComponentName admin, IntentFilter filter, @NonNull ComponentName activity) { throw new UnsupportedOperationException("not stood in"); }
}
