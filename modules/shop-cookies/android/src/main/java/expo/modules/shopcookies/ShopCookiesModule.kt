package expo.modules.shopcookies

import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app-wide cookie store of Android's web views (android.webkit.CookieManager), which the
 * app's web view reads and React Native's networking shares.
 */
class ShopCookiesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ShopCookies")

    // One Set-Cookie header value for the address; written to disk before the promise settles.
    AsyncFunction("setFromResponse") { url: String, setCookie: String, promise: Promise ->
      val cookies = CookieManager.getInstance()
      cookies.setCookie(url, setCookie) { stored ->
        cookies.flush()
        promise.resolve(stored)
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("clearAll") { promise: Promise ->
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies { removed ->
        cookies.flush()
        promise.resolve(removed)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
