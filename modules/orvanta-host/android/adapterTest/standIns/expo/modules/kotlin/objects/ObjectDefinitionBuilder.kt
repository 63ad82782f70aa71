// Stand-in for the JVM adapter tests: each function kept with its arguments as a list.
@file:Suppress("FunctionName", "UNUSED_PARAMETER", "UNCHECKED_CAST")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

open class ObjectDefinitionBuilder {
  val standInFunctions = mutableMapOf<String, (List<Any?>) -> Any?>()
  val standInEvents = mutableListOf<String>()

  fun standInFunction(name: String, body: (List<Any?>) -> Any?): AsyncFunctionComponent {
    standInFunctions[name] = body
    return AsyncFunctionComponent()
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent {
    standInFunction(name) { body() }
    return SyncFunctionComponent()
  }

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent {
    standInFunction(name) { body() }
    return SyncFunctionComponent()
  }

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent {
    standInFunction(name) { body(it[0] as P0) }
    return SyncFunctionComponent()
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    standInFunction(name) { body() }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    standInFunction(name) { body() }

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    standInFunction(name) { body(it[0] as P0) }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = standInFunction(name) { body(it[0] as P0, it[1] as P1) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = standInFunction(name) { body(it[0] as P0, it[1] as Promise) }

  fun Events(vararg events: String) {
    standInEvents += events
  }

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {
    standInEvents += events
  }
}
