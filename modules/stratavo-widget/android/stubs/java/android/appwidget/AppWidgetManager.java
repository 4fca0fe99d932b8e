package android.appwidget;

public class AppWidgetManager {
    public static AppWidgetManager getInstance(android.content.Context context) { return null; }
    public int[] getAppWidgetIds(android.content.ComponentName provider) { return new int[0]; }
    public void updateAppWidget(int appWidgetId, android.widget.RemoteViews views) {}
}
