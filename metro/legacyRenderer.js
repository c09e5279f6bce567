// Stands in for React Native's legacy renderer in the Android release bundle. The app runs on the
// new architecture only (bridgeless, Fabric), so that renderer never renders; React Native still
// reaches a few helpers through it, and Fabric's own are the same code for Fabric's instances.
const Fabric = require('react-native/Libraries/Renderer/shims/ReactFabric').default;

module.exports = {
  createPortal: Fabric.createPortal,
  dispatchCommand: Fabric.dispatchCommand,
  findHostInstance_DEPRECATED: Fabric.findHostInstance_DEPRECATED,
  findNodeHandle: Fabric.findNodeHandle,
  isChildPublicInstance: Fabric.isChildPublicInstance,
  sendAccessibilityEvent: Fabric.sendAccessibilityEvent,
  // React batches every update itself; the legacy one only marked its own (empty) roots.
  unstable_batchedUpdates: (fn, a) => fn(a),
  unmountComponentAtNode: (tag) => Fabric.stopSurface(tag),
  unmountComponentAtNodeAndRemoveContainer: (tag) => Fabric.stopSurface(tag),
  render() {
    throw new Error('This build renders with Fabric only.');
  },
};
