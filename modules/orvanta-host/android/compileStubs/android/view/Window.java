// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.view;

import androidx.annotation.NonNull;

public abstract class Window {
  public Window() { throw new RuntimeException("Stub!"); }
  public void addFlags(int flags) { throw new RuntimeException("Stub!"); }
  public void clearFlags(int flags) { throw new RuntimeException("Stub!"); }
  @NonNull public abstract View getDecorView();
}
