package com.stratavo.widget

import android.app.PendingIntent
import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.widget.RemoteViews
import com.stratavo.widget.logic.Units
import com.stratavo.widget.logic.WidgetContent
import com.stratavo.widget.logic.WidgetLogic
import org.json.JSONObject

/**
 * The home-screen widget. The system calls [onUpdate] at the update period (30 minutes, from the
 * widget's info), also when the app is closed: each call redraws from the stored answer, which
 * ages on screen, and fetches a new one when due.
 */
class WeatherWidgetProvider : AppWidgetProvider() {
    override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) {
        val app = context.applicationContext
        draw(app, appWidgetManager, appWidgetIds)
        val pending = goAsync()
        Thread {
            try {
                if (WidgetFetcher(app).fetchIfDue(System.currentTimeMillis())) {
                    draw(app, appWidgetManager, appWidgetIds)
                }
            } catch (e: Exception) {
                // The widget keeps what it shows; the next period tries again.
            } finally {
                pending.finish()
            }
        }.start()
    }

    companion object {
        const val EXTRA_WIDGET_INFO = "widgetInfo"

        fun redrawAll(context: Context) {
            val manager = AppWidgetManager.getInstance(context)
            val ids = manager.getAppWidgetIds(ComponentName(context, WeatherWidgetProvider::class.java))
            if (ids.isNotEmpty()) draw(context, manager, ids)
        }

        fun draw(context: Context, manager: AppWidgetManager, ids: IntArray) {
            val store = WidgetStore(context)
            val content = store.answer?.let { text ->
                try {
                    val units = store.units ?: store.answerUnits ?: Units.METRIC
                    WidgetLogic.content(JSONObject(text), store.answerUnits ?: units, units, System.currentTimeMillis())
                } catch (e: Exception) {
                    null
                }
            }
            for (id in ids) manager.updateAppWidget(id, views(context, id, content))
        }

        private fun views(context: Context, widgetId: Int, content: WidgetContent?): RemoteViews {
            val res = context.resources
            val pkg = context.packageName
            fun id(name: String) = res.getIdentifier(name, "id", pkg)
            val views = RemoteViews(pkg, res.getIdentifier("stratavo_widget", "layout", pkg))
            val launch = context.packageManager.getLaunchIntentForPackage(pkg) ?: Intent()
            launch.flags = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP
            if (content == null) {
                views.setTextViewText(id("widget_place"), "Stratavo")
                views.setTextViewText(id("widget_temperature"), "--")
                views.setTextViewText(id("widget_high_low"), "")
                views.setTextViewText(id("widget_status"), "Open Stratavo to show the weather here")
                views.setContentDescription(id("widget_root"), "Stratavo. Open the app to show the weather here")
            } else {
                launch.putExtra(EXTRA_WIDGET_INFO, content.place.toJson())
                val highLow = if (content.high != null && content.low != null) "H ${content.high}  L ${content.low}" else ""
                views.setTextViewText(id("widget_place"), content.place.name)
                views.setTextViewText(id("widget_temperature"), content.temperature)
                views.setTextViewText(id("widget_high_low"), highLow)
                views.setTextViewText(id("widget_status"), content.status)
                views.setImageViewResource(id("widget_icon"), res.getIdentifier("stratavo_widget_" + content.condition, "drawable", pkg))
                views.setContentDescription(
                    id("widget_root"),
                    listOf(content.place.name, content.temperature, highLow, content.status).filter { it.isNotEmpty() }.joinToString(", ")
                )
            }
            val flags = PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE
            views.setOnClickPendingIntent(id("widget_root"), PendingIntent.getActivity(context, widgetId, launch, flags))
            return views
        }
    }
}
