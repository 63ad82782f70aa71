// Stand-in for the JVM adapter tests: the filter's actions and categories.
package android.content;

import java.util.ArrayList;
import java.util.List;

public class IntentFilter {
  public final List<String> standInActions = new ArrayList<>();
  public final List<String> standInCategories = new ArrayList<>();

  public IntentFilter(String action) { standInActions.add(action); }

  public final void addCategory(String category) { standInCategories.add(category); }
}
