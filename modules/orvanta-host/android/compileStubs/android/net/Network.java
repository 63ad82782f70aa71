// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.net;

import android.os.Parcelable;

public class Network implements Parcelable {
  Network() { throw new RuntimeException("Stub!"); }
}
