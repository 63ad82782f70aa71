// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.net;

public abstract class Uri {
  Uri() { throw new RuntimeException("Stub!"); }
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
}
