Pod::Spec.new do |s|
  s.name           = 'StratavoWidget'
  s.version        = '1.0.0'
  s.summary        = 'The app side of the Stratavo home-screen widget'
  s.description    = 'Writes the app group record the widget extension reads and reloads its timelines'
  s.author         = 'Stratavo'
  s.homepage       = 'https://example.invalid/stratavo'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'WidgetKit'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = '*.swift'
end
