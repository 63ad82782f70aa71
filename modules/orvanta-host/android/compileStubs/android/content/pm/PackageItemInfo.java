// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

import android.os.Bundle;

public class PackageItemInfo {
  public PackageItemInfo() { throw new RuntimeException("Stub!"); }
  public Bundle metaData;
  public String packageName;
}
