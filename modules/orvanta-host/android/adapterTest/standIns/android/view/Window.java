// Stand-in for the JVM adapter tests: the window's flag bits and its decor view, which holds the
// activity as its context, as a real one does.
package android.view;

import android.content.Context;
import androidx.annotation.NonNull;

public class Window {
  public int standInFlags;
  private final View decorView;

  public Window(Context context) { decorView = new View(context); }

  // Window.addFlags and clearFlags are setFlags(flags, flags) and setFlags(0, flags), and
  // setFlags keeps the bits outside the mask (frameworks/base core/java/android/view/Window.java).
  public void addFlags(int flags) { setFlags(flags, flags); }
  public void clearFlags(int flags) { setFlags(0, flags); }
  private void setFlags(int flags, int mask) { standInFlags = (standInFlags & ~mask) | (flags & mask); }

  @NonNull public View getDecorView() { return decorView; }
}
