// Stand-in for the JVM adapter tests.
package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {
  public ApplicationInfo() {}
}
