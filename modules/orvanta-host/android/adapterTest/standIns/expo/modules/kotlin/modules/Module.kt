// Stand-in for the JVM adapter tests: a module runs its definition as Expo does, and what it
// sends is recorded.
package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext

abstract class Module {
  var standInAppContext = AppContext()
  val standInEvents = mutableListOf<Pair<String, Any?>>()

  val appContext: AppContext
    get() = standInAppContext

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
    standInEvents += name to body
  }

  fun sendEvent(name: String, body: Map<String, Any?>) {
    standInEvents += name to body
  }

  abstract fun definition(): ModuleDefinitionData
}

/** What a definition declares: its name, events, lifecycle blocks and functions. */
class ModuleDefinitionData(
  val name: String?,
  val events: List<String>,
  val lifecycle: Map<String, List<() -> Unit>>,
  val functions: Map<String, (List<Any?>) -> Any?>,
) {
  fun on(event: String) = lifecycle[event].orEmpty().forEach { it() }

  fun call(name: String, vararg arguments: Any?): Any? =
    (functions[name] ?: error("the module has no function $name"))(arguments.toList())
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also { it.block() }.build()
