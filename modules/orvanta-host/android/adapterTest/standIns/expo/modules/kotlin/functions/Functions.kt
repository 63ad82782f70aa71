// Stand-in for the JVM adapter tests: a function's queue changes nothing here.
package expo.modules.kotlin.functions

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class AnyFunction

abstract class BaseAsyncFunctionComponent : AnyFunction() {
  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = this
}

open class AsyncFunctionComponent : BaseAsyncFunctionComponent()

class SyncFunctionComponent : AnyFunction()
