// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android;

public final class R {
  public static final class id {
    public static final int content = 16908290; // 0x01020002
  }
}
