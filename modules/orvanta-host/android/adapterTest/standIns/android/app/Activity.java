// Stand-in for the JVM adapter tests: an activity with its window, recording what it starts.
package android.app;

import android.content.ComponentName;
import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.Window;
import androidx.annotation.Nullable;

public class Activity extends ContextThemeWrapper {
  public final Window standInWindow = new Window(this);
  public Intent standInIntent = new Intent();
  public boolean standInFinished;
  public Integer standInResultCode;

  public Activity() {}
  public Window getWindow() { return standInWindow; }
  public ComponentName getComponentName() { return new ComponentName(this, getClass()); }
  @Override public void startActivity(Intent intent) { standInStarted.add(intent); }
  public void startLockTask() {}
  public void stopLockTask() {}
  public static final int RESULT_CANCELED = 0;
  public static final int RESULT_OK = -1;
  protected void onCreate(@Nullable Bundle savedInstanceState) {}
  public Intent getIntent() { return standInIntent; }
  public final void setResult(int resultCode) { standInResultCode = resultCode; }
  public final void setResult(int resultCode, Intent data) { standInResultCode = resultCode; }
  public void finish() { standInFinished = true; }
  public <T extends android.view.View> T findViewById(int id) { throw new UnsupportedOperationException("not stood in"); }
}
