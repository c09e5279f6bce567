// React Native's own lists, left out of the phone's build: the app's lists are the fast list, and
// nothing else in the bundle reaches these (a test scans the bundle for any use).
export default function AbsentList() {
  throw new Error('This list is not in this build.');
}
