import ExpoModulesCore
import WidgetKit

/// Asks the home-screen widgets to read the app group's "appData" again.
public class WeatherWidgetModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WeatherWidgetModule")

    Function("refreshAllWidgets") {
      WidgetCenter.shared.reloadAllTimelines()
    }
  }
}
