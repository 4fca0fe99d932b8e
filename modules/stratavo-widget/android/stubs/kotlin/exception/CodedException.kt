// Compile-only stand-in of the Expo Modules API (see ../../README.md).
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
    constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause)
}
