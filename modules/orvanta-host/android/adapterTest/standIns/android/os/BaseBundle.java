// Stand-in for the JVM adapter tests: a bundle's values by key.
package android.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

public class BaseBundle {
  public final Map<String, Object> standInValues = new LinkedHashMap<>();

  BaseBundle() {}
  @Nullable public String getString(@Nullable String key) {
    Object value = standInValues.get(key);
    return value instanceof String ? (String) value : null;
  }
  @NonNull public Set<String> keySet() { return standInValues.keySet(); }
  @Deprecated @Nullable public Object get(@NonNull String key) { return standInValues.get(key); }
  public void putInt(@Nullable String key, int value) { standInValues.put(key, value); }
  public void putString(@Nullable String key, @Nullable String value) { standInValues.put(key, value); }
}
