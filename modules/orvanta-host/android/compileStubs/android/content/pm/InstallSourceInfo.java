// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

import android.os.Parcelable;
import androidx.annotation.Nullable;

public final class InstallSourceInfo implements Parcelable { // since API 30
  InstallSourceInfo() { throw new RuntimeException("Stub!"); }
  @Nullable public String getInstallingPackageName() { throw new RuntimeException("Stub!"); }
}
