// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.os;

import androidx.annotation.Nullable;

public final class Bundle extends BaseBundle implements Parcelable {
  public Bundle() { throw new RuntimeException("Stub!"); }
  public static final Bundle EMPTY;
  public void putBoolean(@Nullable String key, boolean value) { throw new RuntimeException("Stub!"); }
  static { EMPTY = null; }
}
