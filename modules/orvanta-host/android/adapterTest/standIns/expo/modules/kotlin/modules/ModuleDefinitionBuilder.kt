// Stand-in for the JVM adapter tests: records what the definition declares.
@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

@DslMarker
internal annotation class DefinitionMarker

class ModuleDefinitionBuilder(module: Module? = null) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(module: Module? = null) : ObjectDefinitionBuilder() {
  var standInName: String? = null
  val standInLifecycle = mutableMapOf<String, MutableList<() -> Unit>>()

  fun Name(name: String) {
    standInName = name
  }

  fun standInOn(event: String, body: () -> Unit) {
    standInLifecycle.getOrPut(event) { mutableListOf() } += body
  }

  inline fun OnCreate(crossinline body: () -> Unit) = standInOn("create") { body() }

  inline fun OnDestroy(crossinline body: () -> Unit) = standInOn("destroy") { body() }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) = standInOn("foreground") { body() }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) = standInOn("background") { body() }

  fun build() = ModuleDefinitionData(standInName, standInEvents, standInLifecycle, standInFunctions)
}
