import ExpoModulesCore
import WebKit

/**
 * The app's cookie stores on iOS: the networking layer's (HTTPCookieStorage, which React
 * Native's requests use) and the web views' (WKWebsiteDataStore), kept alike.
 */
public class ShopCookiesModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ShopCookies")

    // One Set-Cookie header value for the address, into both stores.
    AsyncFunction("setFromResponse") { (url: URL, setCookie: String, promise: Promise) in
      let cookies = HTTPCookie.cookies(withResponseHeaderFields: ["Set-Cookie": setCookie], for: url)
      let webStore = WKWebsiteDataStore.default().httpCookieStore
      let written = DispatchGroup()
      for cookie in cookies {
        HTTPCookieStorage.shared.setCookie(cookie)
        written.enter()
        webStore.setCookie(cookie) { written.leave() }
      }
      written.notify(queue: .main) { promise.resolve(!cookies.isEmpty) }
    }.runOnQueue(.main)

    AsyncFunction("clearAll") { (promise: Promise) in
      HTTPCookieStorage.shared.removeCookies(since: Date.distantPast)
      WKWebsiteDataStore.default().removeData(
        ofTypes: [WKWebsiteDataTypeCookies],
        modifiedSince: Date.distantPast
      ) { promise.resolve(true) }
    }.runOnQueue(.main)
  }
}
