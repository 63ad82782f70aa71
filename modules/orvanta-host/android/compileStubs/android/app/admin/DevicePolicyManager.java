// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.app.admin;

import android.content.ComponentName;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class DevicePolicyManager {
  DevicePolicyManager() { throw new RuntimeException("Stub!"); }
  public static final String EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES = "android.app.extra.PROVISIONING_ALLOWED_PROVISIONING_MODES";
  public static final String EXTRA_PROVISIONING_MODE = "android.app.extra.PROVISIONING_MODE";
  public static final String EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE = "android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE";
  public void setApplicationRestrictions(@Nullable ComponentName admin, String packageName, Bundle settings) { throw new RuntimeException("Stub!"); }
  public boolean isDeviceOwnerApp(String packageName) { throw new RuntimeException("Stub!"); }
  public boolean isLockTaskPermitted(String pkg) { throw new RuntimeException("Stub!"); }
  public void setLockTaskPackages(@NonNull ComponentName admin, @NonNull String[] packages) throws SecurityException { throw new RuntimeException("Stub!"); }
  public void clearPackagePersistentPreferredActivities(@NonNull ComponentName admin, String packageName) { throw new RuntimeException("Stub!"); }
  public void addPersistentPreferredActivity(@NonNull ComponentName admin, IntentFilter filter, @NonNull ComponentName activity) { throw new RuntimeException("Stub!"); }
}
