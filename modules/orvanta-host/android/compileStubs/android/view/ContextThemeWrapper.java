// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.view;

import android.content.ContextWrapper;

public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() { super(null); throw new RuntimeException("Stub!"); }
}
