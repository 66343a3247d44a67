Pod::Spec.new do |s|
  s.name           = 'ShopCookies'
  s.version        = '1.0.0'
  s.summary        = "The app's cookie stores: the web views' and the networking layer's."
  s.description    = s.summary
  s.license        = 'UNLICENSED'
  s.author         = 'Orvane Larder'
  s.homepage       = 'https://shop.orvanelarder.example/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
