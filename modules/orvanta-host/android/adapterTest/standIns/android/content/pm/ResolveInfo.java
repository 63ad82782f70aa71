// Stand-in for the JVM adapter tests.
package android.content.pm;

public class ResolveInfo implements android.os.Parcelable {
  public ResolveInfo() {}
  public ActivityInfo activityInfo;
}
