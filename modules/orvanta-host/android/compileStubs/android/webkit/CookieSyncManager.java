// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.webkit;

@Deprecated
public final class CookieSyncManager {
  public static CookieSyncManager getInstance() { throw new RuntimeException("Stub!"); }
  @Deprecated public void sync() { throw new RuntimeException("Stub!"); }
}
