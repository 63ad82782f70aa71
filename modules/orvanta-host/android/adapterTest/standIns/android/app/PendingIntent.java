// Stand-in for the JVM adapter tests: a pending intent keeps its intent and flags, and applies
// the platform's mutability rules.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import android.os.Build;
import androidx.annotation.NonNull;

public final class PendingIntent {
  public static final int FLAG_UPDATE_CURRENT = 134217728; // 0x08000000
  public static final int FLAG_IMMUTABLE = 67108864; // 0x04000000
  public static final int FLAG_MUTABLE = 33554432; // 0x02000000, API 31
  public final Intent standInIntent;
  public final int standInFlags;

  private PendingIntent(Intent intent, int flags) {
    standInIntent = intent;
    standInFlags = flags;
  }

  // PendingIntent.checkFlags (frameworks/base core/java/android/app/PendingIntent.java): from
  // Android 12 an app targeting 31+ must say FLAG_IMMUTABLE or FLAG_MUTABLE; from Android 14 one
  // targeting 34+ may not make a mutable pending intent of an implicit intent.
  public static PendingIntent getBroadcast(Context context, int requestCode, @NonNull Intent intent, int flags) {
    boolean mutable = (flags & FLAG_MUTABLE) != 0;
    boolean immutable = (flags & FLAG_IMMUTABLE) != 0;
    if (Build.VERSION.SDK_INT >= 31 && context.standInTargetSdk >= 31 && mutable == immutable) {
      throw new IllegalArgumentException(context.getPackageName() + ": Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent.");
    }
    if (Build.VERSION.SDK_INT >= 34 && context.standInTargetSdk >= 34 && mutable && intent.standInComponent == null) {
      throw new IllegalArgumentException(context.getPackageName() + ": Targeting U+ (version 34 and above) disallows creating or retrieving a PendingIntent with FLAG_MUTABLE, an implicit Intent within and without FLAG_NO_CREATE and FLAG_ALLOW_UNSAFE_IMPLICIT_INTENT for security reasons.");
    }
    return new PendingIntent(intent, flags);
  }

  public IntentSender getIntentSender() { return new IntentSender(this); }

  // PendingIntent.send's fillIn: an immutable pending intent ignores it, and before Android 12
  // a pending intent is mutable unless it says FLAG_IMMUTABLE.
  /** The intent the receiver gets when the sender fills in [fillIn]. */
  public Intent standInSend(Intent fillIn) {
    Intent sent = new Intent();
    sent.standInComponent = standInIntent.standInComponent;
    sent.standInExtras.putAll(standInIntent.standInExtras);
    if ((standInFlags & FLAG_IMMUTABLE) == 0) sent.standInFillIn(fillIn);
    return sent;
  }
}
