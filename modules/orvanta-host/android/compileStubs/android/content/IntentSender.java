// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content;

public class IntentSender {
  IntentSender() { throw new RuntimeException("Stub!"); }
}
