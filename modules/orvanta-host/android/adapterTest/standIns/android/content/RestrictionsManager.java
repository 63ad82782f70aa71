// Stand-in for the JVM adapter tests: the app's managed configuration; an empty bundle when none
// is set (RestrictionsManager.getApplicationRestrictions, API reference).
package android.content;

import android.os.Bundle;

public class RestrictionsManager {
  public Bundle standInRestrictions = new Bundle();

  public RestrictionsManager() {}

  public Bundle getApplicationRestrictions() { return standInRestrictions; }
}
