package tech.brellick.orvanta_app.host

import expo.modules.kotlin.exception.CodedException

/** A host error on the channel: JavaScript receives the failure's code and message. */
class HostException(failure: HostFailure, cause: Throwable? = null) :
  CodedException(failure.code, failure.message, cause)
