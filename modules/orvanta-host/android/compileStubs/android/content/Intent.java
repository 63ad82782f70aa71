// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content;

import android.net.Uri;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;

public class Intent implements Parcelable {
  public Intent() { throw new RuntimeException("Stub!"); }
  public Intent(String action) { throw new RuntimeException("Stub!"); }
  public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }
  public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); }
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String ACTION_APPLICATION_RESTRICTIONS_CHANGED = "android.intent.action.APPLICATION_RESTRICTIONS_CHANGED";
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456; // 0x10000000
  @NonNull public Intent addCategory(String category) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
  @NonNull public Intent putExtra(String name, int value) { throw new RuntimeException("Stub!"); }
  @Nullable public ArrayList<Integer> getIntegerArrayListExtra(String name) { throw new RuntimeException("Stub!"); }
  public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); }
  @Nullable public String getStringExtra(String name) { throw new RuntimeException("Stub!"); }
  /** @deprecated Use the type-safer overload from API 33. */
  @Deprecated @Nullable public <T extends Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); }
  @Nullable public <T> T getParcelableExtra(@Nullable String name, @NonNull Class<T> clazz) { throw new RuntimeException("Stub!"); } // since API 33
}
