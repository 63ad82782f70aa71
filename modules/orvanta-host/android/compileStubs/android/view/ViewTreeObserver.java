// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.view;

public final class ViewTreeObserver {
  ViewTreeObserver() { throw new RuntimeException("Stub!"); }

  public static interface OnWindowFocusChangeListener {
    public void onWindowFocusChanged(boolean hasFocus);
  }

  public void addOnWindowFocusChangeListener(ViewTreeObserver.OnWindowFocusChangeListener listener) { throw new RuntimeException("Stub!"); }
  public void removeOnWindowFocusChangeListener(ViewTreeObserver.OnWindowFocusChangeListener victim) { throw new RuntimeException("Stub!"); }
  public boolean isAlive() { throw new RuntimeException("Stub!"); }
}
