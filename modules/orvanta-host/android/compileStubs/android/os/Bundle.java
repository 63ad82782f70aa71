// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.os;

public final class Bundle extends BaseBundle implements Parcelable {
  public Bundle() { throw new RuntimeException("Stub!"); }
  public static final Bundle EMPTY;
  static { EMPTY = null; }
}
