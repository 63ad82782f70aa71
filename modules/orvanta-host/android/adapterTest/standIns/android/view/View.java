// Stand-in for the JVM adapter tests: a view keeps its context, as a real one does.
package android.view;

import android.content.Context;

public class View {
  private final Context context;
  private ViewTreeObserver observer = new ViewTreeObserver();

  public View(Context context) { this.context = context; }
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
  public final Context getContext() { return context; }
  public ViewTreeObserver getViewTreeObserver() { return observer; }
  @Deprecated public int getSystemUiVisibility() { throw new UnsupportedOperationException("not stood in"); }
  @Deprecated public void setSystemUiVisibility(int visibility) { throw new UnsupportedOperationException("not stood in"); }

  /** The view moves windows: ViewTreeObserver's docs tell to check isAlive, as its observer is replaced. */
  public void standInReplaceObserver() {
    observer.standInAlive = false;
    observer = new ViewTreeObserver();
  }
}
