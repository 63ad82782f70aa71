// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.view;

public class View {
  View() { throw new RuntimeException("Stub!"); }
  public ViewTreeObserver getViewTreeObserver() { throw new RuntimeException("Stub!"); }
}
