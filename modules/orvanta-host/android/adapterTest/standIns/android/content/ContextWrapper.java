// Stand-in for the JVM adapter tests: the wrapper is a stand-in context of its own.
package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
}
