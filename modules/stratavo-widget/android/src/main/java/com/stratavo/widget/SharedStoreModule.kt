package com.stratavo.widget

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's side of the store it shares with the widget. */
class SharedStoreModule : Module() {
    override fun definition() = ModuleDefinition {
        Name("SharedStoreModule")

        AsyncFunction("getItem") { storeName: String, key: String ->
            store(storeName).prefs.getString(key, null)
        }

        AsyncFunction("setItem") { storeName: String, key: String, value: String ->
            if (!store(storeName).prefs.edit().putString(key, value).commit()) {
                throw CodedException("ERR_WIDGET_STORE", "The widget store could not be written", null)
            }
        }
    }

    /** Only the store the widget reads: a write anywhere else would never reach it. */
    private fun store(storeName: String): WidgetStore {
        val context = appContext.reactContext
            ?: throw CodedException("ERR_NO_CONTEXT", "The app is not running", null)
        val store = WidgetStore(context.applicationContext)
        if (storeName != store.name) {
            throw CodedException("ERR_WIDGET_STORE", "The widget reads the store ${store.name}, not $storeName", null)
        }
        return store
    }
}
