// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.webkit;

public class GeolocationPermissions {
  GeolocationPermissions() { throw new RuntimeException("Stub!"); }

  public static interface Callback {
    public void invoke(String origin, boolean allow, boolean retain);
  }
}
