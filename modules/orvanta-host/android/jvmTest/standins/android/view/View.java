package android.view;

import java.util.ArrayList;
import java.util.List;

/**
 * A stand-in for the JVM tests: View.post queues the action on the main thread's looper, to run
 * after the message being handled (View reference); the test runs the queue.
 */
public class View {
  private final List<Runnable> posted = new ArrayList<>();

  public boolean post(Runnable action) {
    posted.add(action);
    return true;
  }

  public void runPosted() {
    List<Runnable> queue = new ArrayList<>(posted);
    posted.clear();
    queue.forEach(Runnable::run);
  }
}
