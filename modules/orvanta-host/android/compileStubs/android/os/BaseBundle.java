// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Set;

public class BaseBundle {
  BaseBundle() { throw new RuntimeException("Stub!"); }
  @Nullable public String getString(@Nullable String key) { throw new RuntimeException("Stub!"); }
  @NonNull public Set<String> keySet() { throw new RuntimeException("Stub!"); }
  /** @deprecated Use the typed getters from API 33. */
  @Deprecated @Nullable public Object get(@NonNull String key) { throw new RuntimeException("Stub!"); }
  public void putInt(@Nullable String key, int value) { throw new RuntimeException("Stub!"); }
  public void putString(@Nullable String key, @Nullable String value) { throw new RuntimeException("Stub!"); }
}
