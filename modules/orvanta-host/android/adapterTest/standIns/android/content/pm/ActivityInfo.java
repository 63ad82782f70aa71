// Stand-in for the JVM adapter tests.
package android.content.pm;

public class ActivityInfo extends ComponentInfo implements android.os.Parcelable {
  public ActivityInfo() {}
  
}
