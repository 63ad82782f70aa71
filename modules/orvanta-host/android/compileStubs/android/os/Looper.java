// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.os;

import androidx.annotation.Nullable;

public final class Looper {
  Looper() { throw new RuntimeException("Stub!"); }
  public static Looper getMainLooper() { throw new RuntimeException("Stub!"); }
  @Nullable public static Looper myLooper() { throw new RuntimeException("Stub!"); }
}
