// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.os;

public final class Message implements Parcelable {
  public Message() { throw new RuntimeException("Stub!"); }
  public Object obj;
  public void sendToTarget() { throw new RuntimeException("Stub!"); }
}
