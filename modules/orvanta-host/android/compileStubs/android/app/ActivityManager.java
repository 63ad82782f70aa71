// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.app;

public class ActivityManager {
  ActivityManager() { throw new RuntimeException("Stub!"); }
  public static final int LOCK_TASK_MODE_NONE = 0;
  public static final int LOCK_TASK_MODE_LOCKED = 1;
  public static final int LOCK_TASK_MODE_PINNED = 2;
  public int getLockTaskModeState() { throw new RuntimeException("Stub!"); }
}
