// Stand-in for the JVM adapter tests: a dead observer throws on use, as ViewTreeObserver's
// checkIsAlive does (frameworks/base core/java/android/view/ViewTreeObserver.java).
package android.view;

import java.util.ArrayList;
import java.util.List;

public final class ViewTreeObserver {
  public final List<OnWindowFocusChangeListener> standInFocusListeners = new ArrayList<>();
  boolean standInAlive = true;

  ViewTreeObserver() {}

  public static interface OnWindowFocusChangeListener {
    public void onWindowFocusChanged(boolean hasFocus);
  }

  public void addOnWindowFocusChangeListener(ViewTreeObserver.OnWindowFocusChangeListener listener) {
    checkIsAlive();
    standInFocusListeners.add(listener);
  }

  public void removeOnWindowFocusChangeListener(ViewTreeObserver.OnWindowFocusChangeListener victim) {
    checkIsAlive();
    standInFocusListeners.remove(victim);
  }

  public boolean isAlive() { return standInAlive; }

  private void checkIsAlive() {
    if (!standInAlive) throw new IllegalStateException("This ViewTreeObserver is not alive, call getViewTreeObserver() again");
  }
}
