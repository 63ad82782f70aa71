// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

public class ComponentInfo extends PackageItemInfo {
  public ComponentInfo() { throw new RuntimeException("Stub!"); }
}
