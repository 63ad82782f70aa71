// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.os;

public final class SystemClock {
  public static long elapsedRealtime() { throw new RuntimeException("Stub!"); }
}
