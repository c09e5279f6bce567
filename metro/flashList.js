// The phone's entry to the fast list: the list alone. Its own entry also brings its benchmark
// helpers and frame-rate monitor. A test holds that every name the app imports from it stands here.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
