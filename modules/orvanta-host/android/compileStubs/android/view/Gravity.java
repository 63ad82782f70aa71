// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.view;

public class Gravity {
  public Gravity() { throw new RuntimeException("Stub!"); }
  public static final int CENTER = 17;
}
