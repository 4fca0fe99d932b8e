import SwiftUI
import WidgetKit

struct WeatherWidgetView: View {
  let entry: WeatherEntry
  @Environment(\.widgetFamily) private var family

  var body: some View {
    Group {
      if let content = entry.content {
        if family == .systemMedium {
          MediumWeatherView(content: content)
        } else {
          SmallWeatherView(content: content)
        }
      } else {
        VStack(alignment: .leading, spacing: 6) {
          Text("Stratavo").font(.headline)
          Text("Open Stratavo to show the weather here")
            .font(.caption)
            .foregroundColor(.secondary)
        }
        .frame(maxWidth: .infinity, maxHeight: .infinity, alignment: .topLeading)
      }
    }
    .widgetURL(WeatherWidgetView.openURL(for: entry.content?.place))
    .modifier(WidgetBackground())
  }

  /// Opens the app at the widget's place; without a place, simply opens the app.
  static func openURL(for place: WidgetPlace?) -> URL? {
    let scheme = (WidgetSource.hostAppSettings()["StratavoURLScheme"] as? String) ?? "stratavo"
    guard let place = place else { return URL(string: scheme + "://") }
    return URL(string: scheme + "://widget?widgetInfo=" + WidgetLogic.encode(place.toJSON()))
  }
}

private struct SmallWeatherView: View {
  let content: WidgetContent

  var body: some View {
    VStack(alignment: .leading, spacing: 2) {
      Text(content.place.name).font(.headline).lineLimit(1)
      HStack(alignment: .center, spacing: 6) {
        Text(content.temperature)
          .font(.system(size: 34, weight: .light))
          .minimumScaleFactor(0.6)
          .lineLimit(1)
        ConditionImage(condition: content.condition)
      }
      Spacer(minLength: 0)
      HighLow(content: content)
      Text(content.status)
        .font(.caption2)
        .foregroundColor(content.stale ? .orange : .secondary)
        .lineLimit(2)
    }
    .frame(maxWidth: .infinity, maxHeight: .infinity, alignment: .topLeading)
    .accessibilityElement(children: .combine)
  }
}

private struct MediumWeatherView: View {
  let content: WidgetContent

  var body: some View {
    HStack(alignment: .center, spacing: 16) {
      VStack(alignment: .leading, spacing: 4) {
        Text(content.place.name).font(.headline).lineLimit(1)
        Text(content.temperature)
          .font(.system(size: 44, weight: .light))
          .minimumScaleFactor(0.6)
          .lineLimit(1)
        Text(content.status)
          .font(.caption)
          .foregroundColor(content.stale ? .orange : .secondary)
          .lineLimit(2)
      }
      Spacer(minLength: 0)
      VStack(alignment: .trailing, spacing: 8) {
        ConditionImage(condition: content.condition).font(.system(size: 36))
        HighLow(content: content)
      }
    }
    .frame(maxWidth: .infinity, maxHeight: .infinity)
    .accessibilityElement(children: .combine)
  }
}

private struct HighLow: View {
  let content: WidgetContent

  var body: some View {
    if let high = content.high, let low = content.low {
      Text("H \(high)  L \(low)")
        .font(.caption)
        .accessibilityLabel("High \(high), low \(low)")
    }
  }
}

private struct ConditionImage: View {
  let condition: String

  var body: some View {
    Image(systemName: ConditionImage.symbol(condition))
      .symbolRenderingMode(.multicolor)
      .font(.title2)
      .accessibilityHidden(true)
  }

  static func symbol(_ condition: String) -> String {
    switch condition {
    case "clear_day": return "sun.max.fill"
    case "clear_night": return "moon.stars.fill"
    case "partly_day": return "cloud.sun.fill"
    case "partly_night": return "cloud.moon.fill"
    case "showers": return "cloud.drizzle.fill"
    case "rain": return "cloud.rain.fill"
    case "storm": return "cloud.bolt.rain.fill"
    case "snow": return "cloud.snow.fill"
    case "fog": return "cloud.fog.fill"
    default: return "cloud.fill"
    }
  }
}

/// iOS 17 draws the background itself and asks for it this way; earlier versions take a padded
/// background of the system's own colour, light or dark.
private struct WidgetBackground: ViewModifier {
  func body(content: Content) -> some View {
    if #available(iOS 17.0, *) {
      content.containerBackground(for: .widget) { Color(uiColor: .systemBackground) }
    } else {
      content.padding().background(Color(uiColor: .systemBackground))
    }
  }
}
