// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content;

public abstract class BroadcastReceiver {
  public BroadcastReceiver() { throw new RuntimeException("Stub!"); }
  public abstract void onReceive(Context context, Intent intent);
}
