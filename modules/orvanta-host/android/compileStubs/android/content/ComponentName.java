// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content;

import androidx.annotation.NonNull;

public final class ComponentName {
  public ComponentName(@NonNull Context pkg, @NonNull Class<?> cls) { throw new RuntimeException("Stub!"); }
}
