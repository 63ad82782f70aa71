// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.webkit;

public class SslErrorHandler extends android.os.Handler {
  public void cancel() { throw new RuntimeException("Stub!"); }
}
