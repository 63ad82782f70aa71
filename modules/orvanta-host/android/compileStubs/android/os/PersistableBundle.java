// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.os;

public final class PersistableBundle extends BaseBundle implements Parcelable {
  public PersistableBundle() { throw new RuntimeException("Stub!"); }
}
