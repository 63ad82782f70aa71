// Stand-in for the JVM adapter tests: the installer, and Home resolved under package visibility.
package android.content.pm;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.List;

public class PackageManager {
  @Deprecated public static final int GET_SIGNATURES = 64;
  public static final int GET_SIGNING_CERTIFICATES = 134217728;
  public static final int GET_META_DATA = 128;
  public static final int PERMISSION_GRANTED = 0;
  public static final int MATCH_DEFAULT_ONLY = 65536;
  public final PackageInstaller standInInstaller = new PackageInstaller();
  /** The packages with a HOME activity, and the one the person chose as default, if any. */
  public final List<String> standInHomePackages = new ArrayList<>();
  public String standInDefaultHome;
  /** Whether the app's manifest queries the HOME intent (<queries>). */
  public boolean standInQueriesHome;
  public String standInOwnPackage = "tech.brellick.orvanta_app";

  public PackageManager() {}

  @NonNull public InstallSourceInfo getInstallSourceInfo(@NonNull String packageName) throws PackageManager.NameNotFoundException { throw new UnsupportedOperationException("not stood in"); }
  @Deprecated @Nullable public String getInstallerPackageName(@NonNull String packageName) { throw new UnsupportedOperationException("not stood in"); }

  // Package visibility (Android 11+, developer.android.com/training/package-visibility): an app
  // sees its own package and the packages its <queries> name; the others are filtered out before
  // the resolution. Of several candidates without a default, Android answers its chooser
  // (ResolverActivity, package "android"; PackageManagerService.chooseBestActivity).
  @Deprecated @Nullable public ResolveInfo resolveActivity(@NonNull android.content.Intent intent, int flags) {
    List<String> visible = new ArrayList<>();
    for (String candidate : standInHomePackages) {
      boolean seen = android.os.Build.VERSION.SDK_INT < 30 || standInQueriesHome || candidate.equals(standInOwnPackage);
      if (seen) visible.add(candidate);
    }
    String chosen;
    if (visible.isEmpty()) return null;
    else if (visible.size() == 1) chosen = visible.get(0);
    else if (standInDefaultHome != null && visible.contains(standInDefaultHome)) chosen = standInDefaultHome;
    else chosen = "android";
    ResolveInfo info = new ResolveInfo();
    info.activityInfo = new ActivityInfo();
    info.activityInfo.packageName = chosen;
    return info;
  }

  /** The app's manifest meta-data; none unless a test sets it. */
  public android.os.Bundle standInMetaData;

  @NonNull public ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags) throws PackageManager.NameNotFoundException {
    ApplicationInfo info = new ApplicationInfo();
    info.packageName = packageName;
    info.metaData = standInMetaData;
    return info;
  }
  public PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws PackageManager.NameNotFoundException { throw new UnsupportedOperationException("not stood in"); }
  @Nullable public PackageInfo getPackageArchiveInfo(@NonNull String archiveFilePath, int flags) { throw new UnsupportedOperationException("not stood in"); }
  public boolean canRequestPackageInstalls() { throw new UnsupportedOperationException("not stood in"); }
  @NonNull public PackageInstaller getPackageInstaller() { return standInInstaller; }

  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() {}
  }
}
