// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

import android.os.Parcelable;

public class Signature implements Parcelable {
  public Signature(byte[] signature) { throw new RuntimeException("Stub!"); }
  public byte[] toByteArray() { throw new RuntimeException("Stub!"); }
}
