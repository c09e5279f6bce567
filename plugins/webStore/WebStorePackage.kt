package sa.vek.webstore

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.facebook.react.modules.network.NetworkingModule

class WebStorePackage : BaseReactPackage() {
  init {
    // Uploads go by the platform's request object, the one that tells how far a body has got. Left
    // to itself it follows a redirect with the session's Cookie header to any host, over plain http
    // too; made before the first script runs, this keeps every redirect an answer of its own.
    NetworkingModule.setCustomClientBuilder { builder ->
      builder.followRedirects(false).followSslRedirects(false)
    }
  }

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == WebStoreModule.NAME) WebStoreModule(reactContext) else null

  // Made at start, not at its first call: it must mark the first web view of a page already.
  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    mapOf(
      WebStoreModule.NAME to
        ReactModuleInfo(
          WebStoreModule.NAME,
          WebStoreModule::class.java.name,
          false, // canOverrideExistingModule
          true, // needsEagerInit
          false, // isCxxModule
          false, // isTurboModule
        ),
    )
  }
}
