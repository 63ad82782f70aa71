// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.app;

public class NotificationManager {
  NotificationManager() { throw new RuntimeException("Stub!"); }
  public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }
}
