// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

import android.os.Parcelable;

public final class SigningInfo implements Parcelable { // since API 28
  public SigningInfo() { throw new RuntimeException("Stub!"); }
  public boolean hasMultipleSigners() { throw new RuntimeException("Stub!"); }
  public Signature[] getApkContentsSigners() { throw new RuntimeException("Stub!"); }
  public Signature[] getSigningCertificateHistory() { throw new RuntimeException("Stub!"); }
}
