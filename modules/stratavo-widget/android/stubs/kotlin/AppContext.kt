// Compile-only stand-ins of the Expo Modules API (see ../README.md).
package expo.modules.kotlin

class AppContext {
    val reactContext: android.content.Context? get() = null
}
