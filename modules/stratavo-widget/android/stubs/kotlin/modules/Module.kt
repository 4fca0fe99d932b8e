// Compile-only stand-ins of the Expo Modules API (see ../../README.md).
package expo.modules.kotlin.modules

import android.content.Intent
import expo.modules.kotlin.AppContext

abstract class Module {
    val appContext: AppContext get() = AppContext()
    fun sendEvent(name: String, body: Map<String, Any?>) {}
    abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
    ModuleDefinitionBuilder().also(block)
    return ModuleDefinitionData()
}

@Suppress("FunctionName", "UNUSED_PARAMETER")
class ModuleDefinitionBuilder {
    fun Name(name: String) {}
    fun Events(vararg events: String) {}
    inline fun <reified R> Function(name: String, crossinline body: () -> R) {}
    inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R) {}
    inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1) -> R) {}
    inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2) -> R
    ) {}
    inline fun OnNewIntent(crossinline body: (Intent) -> Unit) {}
}
