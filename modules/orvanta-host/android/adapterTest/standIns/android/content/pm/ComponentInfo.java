// Stand-in for the JVM adapter tests.
package android.content.pm;

public class ComponentInfo extends PackageItemInfo {
  public ComponentInfo() {}
  
}
