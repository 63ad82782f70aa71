// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.os;

import androidx.annotation.Nullable;

public class BaseBundle {
  BaseBundle() { throw new RuntimeException("Stub!"); }
  @Nullable public String getString(@Nullable String key) { throw new RuntimeException("Stub!"); }
}
