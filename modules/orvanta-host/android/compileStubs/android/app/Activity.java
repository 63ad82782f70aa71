// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.app;

import android.content.ComponentName;
import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.Window;

public class Activity extends ContextThemeWrapper {
  public Activity() { throw new RuntimeException("Stub!"); }
  public Window getWindow() { throw new RuntimeException("Stub!"); }
  public ComponentName getComponentName() { throw new RuntimeException("Stub!"); }
  public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
  public void startLockTask() { throw new RuntimeException("Stub!"); }
  public void stopLockTask() { throw new RuntimeException("Stub!"); }
}
