// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import androidx.annotation.NonNull;

public final class PendingIntent {
  PendingIntent() { throw new RuntimeException("Stub!"); }
  public static final int FLAG_UPDATE_CURRENT = 134217728; // 0x08000000
  public static final int FLAG_MUTABLE = 33554432; // 0x02000000, API 31
  public static PendingIntent getBroadcast(Context context, int requestCode, @NonNull Intent intent, int flags) { throw new RuntimeException("Stub!"); }
  public IntentSender getIntentSender() { throw new RuntimeException("Stub!"); }
}
