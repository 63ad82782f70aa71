// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.net;

import android.os.Parcelable;

public final class NetworkCapabilities implements Parcelable {
  public NetworkCapabilities() { throw new RuntimeException("Stub!"); }
  public static final int NET_CAPABILITY_VALIDATED = 16;
  public static final int TRANSPORT_CELLULAR = 0;
  public static final int TRANSPORT_WIFI = 1;
  public static final int TRANSPORT_ETHERNET = 3;
  public static final int TRANSPORT_VPN = 4;
  public boolean hasCapability(int capability) { throw new RuntimeException("Stub!"); }
  public boolean hasTransport(int transportType) { throw new RuntimeException("Stub!"); }
}
