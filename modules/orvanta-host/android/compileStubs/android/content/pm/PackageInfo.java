// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

import android.os.Parcelable;

public class PackageInfo implements Parcelable {
  public PackageInfo() { throw new RuntimeException("Stub!"); }
  public String packageName;
  /** @deprecated Use signingInfo from API 28. */
  @Deprecated public Signature[] signatures;
  public SigningInfo signingInfo; // since API 28
}
