// Stand-in for the JVM adapter tests.
package android.content.pm;

public class PackageItemInfo  {
  public PackageItemInfo() {}
  public android.os.Bundle metaData; public String packageName;
}
