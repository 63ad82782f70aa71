// Stand-in for the JVM adapter tests: a context whose services, files and package a test sets,
// and which records what is started and registered on it.
package android.content;

import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

public abstract class Context {
  public String standInPackageName = "tech.brellick.orvanta_app";
  /** The app's targetSdkVersion: the build targets 36. */
  public int standInTargetSdk = 36;
  public PackageManager standInPackageManager = new PackageManager();
  public File standInCacheDir;
  public File standInExternalFilesDir;
  public final Map<Class<?>, Object> standInServices = new HashMap<>();
  public final List<Intent> standInStarted = new ArrayList<>();
  public final Map<BroadcastReceiver, IntentFilter> standInReceivers = new HashMap<>();

  // The broadcasts only the system may send, as frameworks/base core/res/AndroidManifest.xml
  // declares them (<protected-broadcast>); the ones the module registers for.
  private static final Set<String> PROTECTED_BROADCASTS = Set.of(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED);

  public Context() {}

  public Context getApplicationContext() { return this; }
  public String getPackageName() { return standInPackageName; }
  public PackageManager getPackageManager() { return standInPackageManager; }
  public File getCacheDir() { return standInCacheDir; }
  @Nullable public File getExternalFilesDir(@Nullable String type) { return standInExternalFilesDir; }
  public void startActivity(Intent intent) { standInStarted.add(intent); }

  @Nullable public final <T> T getSystemService(@NonNull Class<T> serviceClass) {
    return serviceClass.cast(standInServices.get(serviceClass));
  }

  // ActivityManagerService.registerReceiverWithFeature (frameworks/base): from Android 14, an
  // app targeting 34+ that registers without RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED gets a
  // SecurityException, unless the filter holds protected broadcasts alone.
  @Nullable public Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter) {
    boolean onlyProtected = PROTECTED_BROADCASTS.containsAll(filter.standInActions);
    if (android.os.Build.VERSION.SDK_INT >= 34 && standInTargetSdk >= 34 && !onlyProtected) {
      throw new SecurityException(standInPackageName + ": One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified when a receiver isn't being registered exclusively for system broadcasts");
    }
    if (receiver != null) standInReceivers.put(receiver, filter);
    return null;
  }

  // LoadedApk.forgetReceiverDispatcher: unregistering a receiver that is not registered throws.
  public void unregisterReceiver(BroadcastReceiver receiver) {
    if (standInReceivers.remove(receiver) == null) throw new IllegalArgumentException("Receiver not registered: " + receiver);
  }

  /** The system sends [intent] to every receiver registered here whose filter has its action. */
  public void standInBroadcast(Intent intent) {
    for (Map.Entry<BroadcastReceiver, IntentFilter> entry : new ArrayList<>(standInReceivers.entrySet())) {
      if (entry.getValue().standInActions.contains(intent.standInAction)) entry.getKey().onReceive(this, intent);
    }
  }
}
