// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
  public PackageManager() { throw new RuntimeException("Stub!"); }
  /** @deprecated Use GET_SIGNING_CERTIFICATES from API 28. */
  @Deprecated public static final int GET_SIGNATURES = 64; // 0x40
  public static final int GET_SIGNING_CERTIFICATES = 134217728; // 0x08000000, API 28
  public static final int GET_META_DATA = 128; // 0x80
  public static final int PERMISSION_GRANTED = 0;
  public static final int MATCH_DEFAULT_ONLY = 65536; // 0x00010000
  @NonNull public InstallSourceInfo getInstallSourceInfo(@NonNull String packageName) throws PackageManager.NameNotFoundException { throw new RuntimeException("Stub!"); } // since API 30
  /** @deprecated Use getInstallSourceInfo from API 30. */
  @Deprecated @Nullable public abstract String getInstallerPackageName(@NonNull String packageName);
  /** @deprecated Use the ResolveInfoFlags overload from API 33. */
  @Deprecated @Nullable public abstract ResolveInfo resolveActivity(@NonNull android.content.Intent intent, int flags);
  @NonNull public abstract ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags) throws PackageManager.NameNotFoundException;
  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws PackageManager.NameNotFoundException;
  @Nullable public PackageInfo getPackageArchiveInfo(@NonNull String archiveFilePath, int flags) { throw new RuntimeException("Stub!"); }
  public abstract boolean canRequestPackageInstalls(); // since API 26
  @NonNull public abstract PackageInstaller getPackageInstaller();

  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() { throw new RuntimeException("Stub!"); }
  }
}
