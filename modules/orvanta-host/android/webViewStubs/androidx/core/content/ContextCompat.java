// Compile-only stub: the signatures of react-native 0.86, androidx.core or react-native-webview 13.16.1 that the patched web view client uses; never built into the app.
package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

public class ContextCompat {
  protected ContextCompat() { throw new RuntimeException("Stub!"); }
  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) { throw new RuntimeException("Stub!"); }
}
