// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content;

public class IntentFilter {
  public IntentFilter(String action) { throw new RuntimeException("Stub!"); }
  public final void addCategory(String category) { throw new RuntimeException("Stub!"); }
}
