// Stand-in for the JVM adapter tests: the context and activity a test gives the module.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  var reactContext: Context? = null
  var currentActivity: Activity? = null
}
