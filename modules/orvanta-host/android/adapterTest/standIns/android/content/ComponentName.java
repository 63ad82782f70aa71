// Stand-in for the JVM adapter tests.
package android.content;

import androidx.annotation.NonNull;

public final class ComponentName {
  public final Class<?> standInClass;

  public ComponentName(@NonNull Context pkg, @NonNull Class<?> cls) { standInClass = cls; }
}
