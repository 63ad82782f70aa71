// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.view;

public interface WindowManager {
  public static class LayoutParams {
    public LayoutParams() { throw new RuntimeException("Stub!"); }
    public static final int FLAG_KEEP_SCREEN_ON = 128; // 0x00000080
    public static final int FLAG_SECURE = 8192; // 0x00002000
  }
}
