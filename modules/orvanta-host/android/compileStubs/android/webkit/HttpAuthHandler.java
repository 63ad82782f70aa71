// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.webkit;

public class HttpAuthHandler extends android.os.Handler {
  public void proceed(String username, String password) { throw new RuntimeException("Stub!"); }
}
