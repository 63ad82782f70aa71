// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

import android.os.Parcelable;

public class ResolveInfo implements Parcelable {
  public ResolveInfo() { throw new RuntimeException("Stub!"); }
  public ActivityInfo activityInfo;
}
