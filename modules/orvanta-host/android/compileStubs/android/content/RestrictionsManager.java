// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content;

import android.os.Bundle;

public class RestrictionsManager {
  RestrictionsManager() { throw new RuntimeException("Stub!"); }
  public Bundle getApplicationRestrictions() { throw new RuntimeException("Stub!"); }
}
