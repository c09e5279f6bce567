package sa.vek.webstore

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

class WebStorePackage : BaseReactPackage() {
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
