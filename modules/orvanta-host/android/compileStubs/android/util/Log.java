// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.util;

public final class Log {
  public static int e(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static int w(String tag, String msg) { throw new RuntimeException("Stub!"); }
}
