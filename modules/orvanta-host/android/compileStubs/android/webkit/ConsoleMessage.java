// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.webkit;

public class ConsoleMessage {
  public ConsoleMessage(String message, String sourceId, int lineNumber, ConsoleMessage.MessageLevel msgLevel) { throw new RuntimeException("Stub!"); }

  public enum MessageLevel { TIP, LOG, WARNING, ERROR, DEBUG }
}
