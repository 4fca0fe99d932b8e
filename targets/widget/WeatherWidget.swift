import SwiftUI
import WidgetKit

// The extension's entry: one widget in the small and medium sizes, fed by a timeline that the
// widget fetches itself every 30 minutes and lays out from the hourly forecast in between.

@main
struct StratavoWidgetBundle: WidgetBundle {
  var body: some Widget {
    WeatherWidget()
  }
}

struct WeatherWidget: Widget {
  let kind = "StratavoWeather"

  var body: some WidgetConfiguration {
    StaticConfiguration(kind: kind, provider: WeatherTimelineProvider()) { entry in
      WeatherWidgetView(entry: entry)
    }
    .configurationDisplayName("Stratavo weather")
    .description("The weather of the place last shown in Stratavo.")
    .supportedFamilies([.systemSmall, .systemMedium])
  }
}

struct WeatherEntry: TimelineEntry {
  let date: Date
  let content: WidgetContent?
}

struct WeatherTimelineProvider: TimelineProvider {
  private let source = WidgetSource()

  func placeholder(in context: Context) -> WeatherEntry {
    WeatherEntry(date: Date(), content: nil)
  }

  func getSnapshot(in context: Context, completion: @escaping (WeatherEntry) -> Void) {
    let now = Date()
    completion(WeatherEntry(date: now, content: source.storedContent(at: now)))
  }

  func getTimeline(in context: Context, completion: @escaping (Timeline<WeatherEntry>) -> Void) {
    source.refreshIfDue(now: Date()) {
      let now = Date()
      let entries = source.entries(from: now)
      let next = source.nextRefresh(now: now)
      completion(Timeline(entries: entries, policy: .after(next)))
    }
  }
}
