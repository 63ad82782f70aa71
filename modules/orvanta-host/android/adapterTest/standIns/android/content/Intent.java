// Stand-in for the JVM adapter tests: an intent's action, component and extras.
package android.content;

import android.net.Uri;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

public class Intent implements Parcelable {
  public String standInAction;
  public Class<?> standInComponent;
  public int standInFlags;
  public final List<String> standInCategories = new ArrayList<>();
  public final Map<String, Object> standInExtras = new HashMap<>();

  public Intent() {}
  public Intent(String action) { standInAction = action; }
  public Intent(String action, Uri uri) { standInAction = action; }
  public Intent(Context packageContext, Class<?> cls) { standInComponent = cls; }
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String ACTION_APPLICATION_RESTRICTIONS_CHANGED = "android.intent.action.APPLICATION_RESTRICTIONS_CHANGED";
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
  @NonNull public Intent addCategory(String category) { standInCategories.add(category); return this; }
  @NonNull public Intent addFlags(int flags) { standInFlags |= flags; return this; }
  @NonNull public Intent putExtra(String name, int value) { standInExtras.put(name, value); return this; }
  @NonNull public Intent standInPut(String name, Object value) { standInExtras.put(name, value); return this; }
  @Nullable public ArrayList<Integer> getIntegerArrayListExtra(String name) { return cast(name, ArrayList.class); }
  public int getIntExtra(String name, int defaultValue) {
    Object value = standInExtras.get(name);
    return value instanceof Integer ? (Integer) value : defaultValue;
  }
  @Nullable public String getStringExtra(String name) { return cast(name, String.class); }
  @Deprecated @Nullable public <T extends Parcelable> T getParcelableExtra(String name) {
    @SuppressWarnings("unchecked") T value = (T) standInExtras.get(name);
    return value;
  }
  // Since API 33; a test at a lower level that reaches it has lost its version guard.
  @Nullable public <T> T getParcelableExtra(@Nullable String name, @NonNull Class<T> clazz) {
    if (android.os.Build.VERSION.SDK_INT < 33) throw new NoSuchMethodError("Intent.getParcelableExtra(String, Class) is API 33");
    return cast(name, clazz);
  }

  /** Intent.fillIn: the extras of [other] join this intent's. */
  public void standInFillIn(Intent other) { standInExtras.putAll(other.standInExtras); }

  private <T> T cast(String name, Class<T> type) {
    Object value = standInExtras.get(name);
    return type.isInstance(value) ? type.cast(value) : null;
  }
}
