package com.stratavo.widget

import android.content.Context
import android.content.Intent
import com.stratavo.widget.logic.Units
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Feeds the home-screen widgets and hands a tapped widget's place to the running app. */
class AndroidWidgetModule : Module() {
    override fun definition() = ModuleDefinition {
        Name("AndroidWidgetModule")

        Events(NEW_INTENT)

        Function("refreshAllWidgets") { units: String ->
            val context = context() ?: return@Function
            val parsed = Units.parse(units)
            if (parsed != null) WidgetStore(context).saveUnits(parsed)
            WeatherWidgetProvider.redrawAll(context)
        }

        Function("updateLocationData") { json: String ->
            val context = context() ?: return@Function
            val store = WidgetStore(context)
            // The app asks in the units it keeps in the shared store.
            store.saveAnswer(json, store.units ?: Units.METRIC)
            WeatherWidgetProvider.redrawAll(context)
        }

        OnNewIntent { intent: Intent ->
            val widgetInfo = intent.getStringExtra(WeatherWidgetProvider.EXTRA_WIDGET_INFO)
            if (widgetInfo != null) {
                // Taken once: a later return to the app must not hand the same place over again.
                intent.removeExtra(WeatherWidgetProvider.EXTRA_WIDGET_INFO)
                sendEvent(NEW_INTENT, mapOf("widgetInfo" to widgetInfo))
            }
        }
    }

    private fun context(): Context? = appContext.reactContext?.applicationContext

    companion object {
        const val NEW_INTENT = "newIntent"
    }
}
