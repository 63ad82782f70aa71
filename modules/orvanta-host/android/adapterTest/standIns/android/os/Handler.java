// Stand-in for the JVM adapter tests: posts wait in the looper's queue (Looper.standInRunPosts).
package android.os;

import androidx.annotation.NonNull;

public class Handler {
  private final Looper looper;

  public Handler(@NonNull Looper looper) { this.looper = looper; }

  public final boolean post(@NonNull Runnable r) { looper.queue.add(r); return true; }

  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) { return post(r); }
}
