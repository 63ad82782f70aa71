// Stand-in for the JVM adapter tests: a bundle holds any value (Bundle's put… methods).
package android.os;

import androidx.annotation.Nullable;

public final class Bundle extends BaseBundle implements Parcelable {
  public Bundle() {}
  public static final Bundle EMPTY = new Bundle();
  public void putBoolean(@Nullable String key, boolean value) { standInValues.put(key, value); }
  public Bundle standInPut(String key, Object value) { standInValues.put(key, value); return this; }
}
