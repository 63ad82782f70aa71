// Stand-in for the JVM adapter tests: the pending intent the installer reports through.
package android.content;

import android.app.PendingIntent;

public class IntentSender {
  public final PendingIntent standInPendingIntent;

  public IntentSender(PendingIntent pendingIntent) { standInPendingIntent = pendingIntent; }
}
