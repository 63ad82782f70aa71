// Stand-in for the JVM adapter tests: the thread that first asks is the main thread; its posts
// wait in a queue until the test runs them.
package android.os;

import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.List;

public final class Looper {
  private static final Looper MAIN = new Looper(Thread.currentThread());
  final List<Runnable> queue = new ArrayList<>();
  private final Thread thread;

  private Looper(Thread thread) { this.thread = thread; }

  public static Looper getMainLooper() { return MAIN; }

  @Nullable public static Looper myLooper() { return Thread.currentThread() == MAIN.thread ? MAIN : null; }

  /** Runs every post, the ones they post included. */
  public static void standInRunPosts() {
    while (!MAIN.queue.isEmpty()) MAIN.queue.remove(0).run();
  }
}
