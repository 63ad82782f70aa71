// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.net;

import androidx.annotation.Nullable;

public class ConnectivityManager {
  ConnectivityManager() { throw new RuntimeException("Stub!"); }
  @Nullable public Network getActiveNetwork() { throw new RuntimeException("Stub!"); }
  @Nullable public NetworkCapabilities getNetworkCapabilities(@Nullable Network network) { throw new RuntimeException("Stub!"); }
}
